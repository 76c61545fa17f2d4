// Whether a text is drawn with its words whole: none cut in two across lines, none running out
// of the screen's sides.
import type { Locator } from 'playwright-core';

/** The words of the element's text that are broken across lines or drawn past the screen's sides. */
export function cutWords(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      // A break after a hyphen is where the word may break.
      for (const match of content.matchAll(/[^\s\-–]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        const box = range.getBoundingClientRect();
        if (lines.size > 1 || box.left < 0 || box.right > window.innerWidth) {
          cut.push(match[0]);
        }
      }
    }
    return cut;
  });
}
