import { collectStates } from '../../../test/collectStates';
import { darkTheme } from '../../constants/darkTheme';
import { lightTheme } from '../../constants/lightTheme';
import { ThemeCubit } from './ThemeCubit';

describe('ThemeCubit', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('starts in %s mode with its colour set', (brightness, theme) => {
    const cubit = new ThemeCubit(brightness);
    expect(cubit.state.theme).toBe(theme);
    expect(cubit.state.platformBrightness).toBe(brightness);
  });

  it('emits a new state for each loadTheme, also for a brightness already in use', async () => {
    const cubit = new ThemeCubit('light');
    const initial = cubit.state;
    const heard = collectStates(cubit);

    cubit.loadTheme('dark');
    cubit.loadTheme('light');
    cubit.loadTheme('light');
    await Promise.resolve();

    expect(heard.map((state) => [state.theme, state.platformBrightness])).toEqual([
      [darkTheme, 'dark'],
      [lightTheme, 'light'],
      [lightTheme, 'light'],
    ]);
    expect(new Set([initial, ...heard]).size).toBe(4);
  });
});
