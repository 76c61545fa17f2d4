const app = 'https://dimlo.app';

/** The app's web page and the sections of it that the app opens in the browser. */
export const webPages = {
  app,
  /** Where the companion program for the desktop is downloaded. */
  companionDownload: `${app}/#companion`,
} as const;
