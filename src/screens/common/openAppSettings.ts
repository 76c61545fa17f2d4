import { logEvent } from '../../helpers/analytics';
import { platform } from '../../platform';

/** Opens the app's page in the phone's settings, where local network access is allowed. */
export function openAppSettings(): void {
  logEvent('open_app_settings');
  platform()
    .urls.openSettings()
    .catch((error: unknown) => platform().crash.recordError(error, 'open_app_settings'));
}
