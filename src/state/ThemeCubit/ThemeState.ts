import type { Brightness } from '../../platform';
import type { AppTheme } from '../../types/AppTheme';

/** The colour set in use and the platform brightness it was chosen for. */
export class ThemeState {
  readonly theme: AppTheme;
  readonly platformBrightness: Brightness;

  constructor(theme: AppTheme, platformBrightness: Brightness) {
    this.theme = theme;
    this.platformBrightness = platformBrightness;
  }
}
