/** The brand's blue: links, highlighted words and the start of the button gradient. */
export const brandBlue = 0xff21a9e4;

/** The end of the button gradient. */
export const brandViolet = 0xff6152e7;
