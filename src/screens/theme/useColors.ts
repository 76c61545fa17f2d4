import { argbToColorString } from '../../helpers/argbColor';
import type { AppTheme } from '../../types/AppTheme';
import { useAppTheme } from './useAppTheme';

type ColorName = { [K in keyof AppTheme]: AppTheme[K] extends number ? K : never }[keyof AppTheme];

/** A colour set's colours as the colour texts that styles take. */
export type ThemeColors = { readonly [K in ColorName]: string };

const converted = new WeakMap<AppTheme, ThemeColors>();

/** The colour texts of `theme`, made once per colour set. */
export function themeColors(theme: AppTheme): ThemeColors {
  let colors = converted.get(theme);
  if (colors === undefined) {
    colors = Object.freeze(
      Object.fromEntries(
        Object.entries(theme).flatMap(([name, value]: [string, unknown]) =>
          typeof value === 'number' ? [[name, argbToColorString(value)]] : [],
        ),
      ),
    ) as ThemeColors;
    converted.set(theme, colors);
  }
  return colors;
}

/** The colours of the theme in use; the same object for as long as the theme stays. */
export function useColors(): ThemeColors {
  return themeColors(useAppTheme().theme);
}
