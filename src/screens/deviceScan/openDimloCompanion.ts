import { webPages } from '../../constants/webPages';
import { logEvent } from '../../helpers/analytics';
import { openUrl } from '../common/openUrl';

/** Opens the companion's download page when something can show it; otherwise nothing happens. */
export function openDimloCompanion(): void {
  logEvent('open_dimlo_companion');
  void openUrl(webPages.companionDownload, 'open_dimlo_companion');
}
