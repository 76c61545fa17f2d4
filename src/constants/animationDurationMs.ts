/**
 * How long the app's animations take: the full-screen panels sliding, the slide-up panel
 * moving, views cross-fading, a deleted row sliding out, a form scrolling above the keyboard.
 */
export const animationDurationMs = 300;
