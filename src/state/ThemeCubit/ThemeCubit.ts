import { darkTheme } from '../../constants/darkTheme';
import { lightTheme } from '../../constants/lightTheme';
import type { Brightness } from '../../platform';
import type { AppTheme } from '../../types/AppTheme';
import { Cubit } from '../Cubit';
import { ThemeState } from './ThemeState';

/** The colours in use, following the platform's light or dark mode. */
export class ThemeCubit extends Cubit<ThemeState> {
  constructor(brightness: Brightness) {
    super(new ThemeState(ThemeCubit._getTheme(brightness), brightness));
  }

  /** Emits a new state for `brightness`, also when it is the brightness already in use. */
  loadTheme(brightness: Brightness): void {
    this.emit(new ThemeState(ThemeCubit._getTheme(brightness), brightness));
  }

  static _getTheme(brightness: Brightness): AppTheme {
    return brightness === 'dark' ? darkTheme : lightTheme;
  }
}
