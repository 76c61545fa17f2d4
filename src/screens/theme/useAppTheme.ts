import type { ThemeState } from '../../state/ThemeCubit/ThemeState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';

/** The colour set in use and the platform brightness it was chosen for. */
export function useAppTheme(): ThemeState {
  return useCubit(useAppHolder('ThemeCubit'));
}
