import { darkTheme } from '../../constants/darkTheme';
import { lightTheme } from '../../constants/lightTheme';
import { ThemeState } from '../../state/ThemeCubit/ThemeState';
import { getGradientOverlay } from './Header';

describe('getGradientOverlay', () => {
  it.each([
    ['light', new ThemeState(lightTheme, 'light'), [0x4d21a9e4, 0x4d6152e7]],
    ['dark', new ThemeState(darkTheme, 'dark'), [0x99171518, 0x99171518]],
  ])(
    'runs the header colours from left to right, translucent, in the %s theme',
    (_, state, colors) => {
      expect(getGradientOverlay(state)).toEqual({
        colors,
        start: { x: 0, y: 0.5 },
        end: { x: 1, y: 0.5 },
      });
    },
  );
});
