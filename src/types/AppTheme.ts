/** A point of a box in fractions of its size: (0, 0) is the top-left corner, (1, 1) the bottom-right. */
export interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

/** A two-colour linear gradient; colours are 32-bit ARGB numbers such as 0xFF21A9E4. */
export interface ThemeGradient {
  readonly colors: readonly [start: number, end: number];
  readonly start: GradientPoint;
  readonly end: GradientPoint;
}

/** One colour set of the app, light or dark; every colour is a 32-bit ARGB number. */
export interface AppTheme {
  /** The home screen header. */
  readonly primaryGradient: ThemeGradient;
  /** Main text and icons. */
  readonly primaryText: number;
  /** Ring and touch ripple of the wake button. */
  readonly wakeButtonBorder: number;
  /** Page background and menus. */
  readonly background: number;
  /** The slide-up panel, the selected-device card, action buttons and device rows. */
  readonly cardBackground: number;
  /** Labels and secondary lines. */
  readonly secondaryText: number;
  /** The line under panel titles. */
  readonly divider: number;
  /** The line inside the selected-device card. */
  readonly dividerLight: number;
  /** Fill of the wake button. */
  readonly wakeButtonBackground: number;
  /** The home screen footer. */
  readonly footerBackground: number;
  /** Fill of text inputs. */
  readonly inputBackground: number;
  /** Placeholder text of text inputs. */
  readonly inputHint: number;
  /** Typed text of text inputs. */
  readonly inputText: number;
  /** Entries of the app menu. */
  readonly menuText: number;
}
