import { platform, type AnalyticsParameters } from '../platform';

// Nothing waits for analytics; a failed report goes to the crash reports.

export function logEvent(name: string, parameters?: AnalyticsParameters): void {
  platform()
    .analytics.logEvent(name, parameters)
    .catch((error: unknown) => platform().crash.recordError(error, name));
}

export function setCurrentScreen(screenName: string): void {
  platform()
    .analytics.setCurrentScreen(screenName)
    .catch((error: unknown) => platform().crash.recordError(error, screenName));
}
