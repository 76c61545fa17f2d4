import type { AppTheme } from '../types/AppTheme';

export const darkTheme: AppTheme = Object.freeze({
  // A flat colour, drawn as a gradient so that the header draws both themes the same way.
  primaryGradient: Object.freeze({
    colors: [0xff171518, 0xff171518] as const,
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  }),
  primaryText: 0xffffffff,
  wakeButtonBorder: 0xff3d3a3d,
  background: 0xff000000,
  cardBackground: 0xff171518,
  secondaryText: 0xffffffff,
  divider: 0xffbbbbbb,
  dividerLight: 0xffbbbbbb,
  wakeButtonBackground: 0xff171518,
  footerBackground: 0xff000000,
  inputBackground: 0xff3d3a3d,
  inputHint: 0xffffffff,
  inputText: 0xffffffff,
  menuText: 0xffffffff,
});
