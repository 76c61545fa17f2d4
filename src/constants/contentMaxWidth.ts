/** Content is at most this wide and centred on wider screens. */
export const contentMaxWidth = 600;
