import type { Measurable } from './Measurable';
import { WidgetHelper } from './WidgetHelper';

function measuring(x: number, y: number, width: number, height: number): Measurable {
  return { measureInWindow: (callback) => callback(x, y, width, height) };
}

describe('WidgetHelper.getBounds', () => {
  it('moves the element box to where the window draws it', async () => {
    await expect(WidgetHelper.getBounds(measuring(20, 410.5, 300, 44))).resolves.toEqual({
      left: 20,
      top: 410.5,
      right: 320,
      bottom: 454.5,
    });
  });

  it.each([
    ['no element', null],
    ['an element not drawn', measuring(Number.NaN, 0, 0, 0)],
  ])('gives nothing for %s', async (_case, element) => {
    await expect(WidgetHelper.getBounds(element)).resolves.toBeNull();
  });
});
