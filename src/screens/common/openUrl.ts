import { platform } from '../../platform';

/**
 * Opens `url` in whatever the phone opens it with, when something can; otherwise nothing
 * happens. A failure goes to the crash reports under `context`.
 */
export async function openUrl(url: string, context: string): Promise<void> {
  const { urls, crash } = platform();
  try {
    if (await urls.canOpen(url)) {
      await urls.open(url);
    }
  } catch (error) {
    crash.recordError(error, context);
  }
}
