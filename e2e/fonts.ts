// Which of the system's fonts Chromium drew a text with, as its developer tools report them.
import type { Locator } from 'playwright-core';

export interface DrawnFont {
  familyName: string;
  glyphCount: number;
}

/** The fonts that draw the element's own text, with how many of its glyphs each drew. */
export async function fontsDrawing(text: Locator): Promise<DrawnFont[]> {
  const page = text.page();
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1 });
    await text.evaluate((element) => element.setAttribute('data-fonts-asked', ''));
    const { nodeId } = await session.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-fonts-asked]',
    });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, glyphCount }) => ({ familyName, glyphCount }));
  } finally {
    await text.evaluate((element) => element.removeAttribute('data-fonts-asked'));
    await session.detach();
  }
}
