import { webPages } from '../../constants/webPages';
import { platform } from '../../platform';
import { logEvent } from '../common/analytics';

/** Opens the companion's download page when something can show it; otherwise nothing happens. */
export function openDimloCompanion(): void {
  logEvent('open_dimlo_companion');
  const { urls, crash } = platform();
  urls
    .canOpen(webPages.companionDownload)
    .then((canOpen) => (canOpen ? urls.open(webPages.companionDownload) : undefined))
    .catch((error: unknown) => crash.recordError(error, 'open_dimlo_companion'));
}
