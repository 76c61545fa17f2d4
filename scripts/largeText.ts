import type { Page } from 'playwright-core';

/**
 * Makes the page draw its text `scale` times as large, as a phone does at a larger text setting:
 * React Native there multiplies every font size and line height, and nothing else. The preview
 * has no such setting, so the sizes are multiplied where the page sets them: in the style rules
 * React Native Web inserts and in the styles it sets on elements.
 */
export async function drawTextLarger(page: Page, scale: number): Promise<void> {
  // Plain script text: the page runs it before its own, untouched by the build of this file.
  await page.addInitScript({
    content: `(() => {
      const factor = ${String(scale)};
      const sized = /^(font-size|line-height)$/;
      const scaled = (value) =>
        String(value).replace(/(-?\\d*\\.?\\d+)px/g, (_whole, size) => Number(size) * factor + 'px');
      const insertRule = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (rule, index) {
        const larger = rule.replace(
          /(font-size|line-height)\\s*:\\s*([^;}]+)/g,
          (_whole, name, value) => name + ':' + scaled(value),
        );
        return insertRule.call(this, larger, index);
      };
      const setProperty = CSSStyleDeclaration.prototype.setProperty;
      CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
        const larger = value != null && sized.test(name) ? scaled(value) : value;
        setProperty.call(this, name, larger, priority);
      };
      for (const [property, name] of [['fontSize', 'font-size'], ['lineHeight', 'line-height']]) {
        Object.defineProperty(CSSStyleDeclaration.prototype, property, {
          configurable: true,
          get() {
            return this.getPropertyValue(name);
          },
          set(value) {
            this.setProperty(name, typeof value === 'number' ? value + 'px' : value);
          },
        });
      }
    })();`,
  });
}
