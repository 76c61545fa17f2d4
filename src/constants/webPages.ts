const app = 'https://dimlo.app';

/** The app's web page and the sections of it that the app opens in the browser. */
export const webPages = {
  app,
  /** Where the companion program for the desktop is downloaded. */
  companionDownload: `${app}/#companion`,
  /** The introduction to Wake-on-LAN that the home screen's footer links to. */
  guide: `${app}/about#guide`,
  /** Help for a computer that does not answer. */
  troubleshooting: `${app}/about#troubleshooting`,
  /** How to add a device by hand, linked from the add and edit forms. */
  tutorial: `${app}/about#tutorial`,
} as const;
