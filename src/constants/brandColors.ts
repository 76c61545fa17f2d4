import { argbToColorString } from '../helpers/argbColor';

/** The brand's blue (0xAARRGGBB): links, highlighted words and the start of the primary gradient. */
export const brandBlue = 0xff21a9e4;

/** The blue's gradient partner: the end of the primary gradient. */
export const brandViolet = 0xff6152e7;

/** The brand colours as the colour texts that styles take. */
export const brandColors = Object.freeze({
  blue: argbToColorString(brandBlue),
  violet: argbToColorString(brandViolet),
  /** Primary buttons and the active page indicator, from the top-left corner to the bottom-right. */
  gradient: [argbToColorString(brandBlue), argbToColorString(brandViolet)] as const,
});
