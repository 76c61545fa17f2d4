/** Screens taller than this get the taller header. */
const tallScreenHeight = 667;

/** The height of the home screen's header on a screen `screenHeight` high. */
export function headerHeight(screenHeight: number): number {
  return screenHeight > tallScreenHeight ? 340 : 300;
}

/** How far below the header its translucent second curve is drawn. */
export const headerShadowOffset = 30;
