import type { AppTheme } from '../types/AppTheme';
import { brandBlue, brandViolet } from './brandColors';

export const lightTheme: AppTheme = Object.freeze({
  primaryGradient: Object.freeze({
    colors: [brandBlue, brandViolet] as const,
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  }),
  primaryText: 0xff000000,
  wakeButtonBorder: 0xffd3d2d4,
  background: 0xffffffff,
  cardBackground: 0xffffffff,
  secondaryText: 0xff818181,
  divider: 0xff545454,
  dividerLight: 0xffe7e7e7,
  wakeButtonBackground: 0xffffffff,
  footerBackground: 0xfff0f0f0,
  inputBackground: 0xffececec,
  inputHint: 0xff495057,
  inputText: 0xff495057,
  menuText: 0xff818181,
});
