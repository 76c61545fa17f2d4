import { AppLocalizations } from '../src/localizations/AppLocalizations';
import { supportedLocales } from '../src/localizations/AppLocale';
import type { TranslationKey } from '../src/localizations/translationKeys';
import {
  setPlatform,
  type Channels,
  type Dns,
  type PingArguments,
  type Platform,
  type WakeOnLanArguments,
} from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { PingFailure } from '../src/platform/shared/PingFailure';
import type { PresetWifi } from '../src/platform/node/PresetWifi';
import { quietAnalytics, quietCrashReports, quietReview } from '../src/platform/node/quietServices';
import { PingUnavailableError } from '../src/platform/node/systemPing';
import { NetworkService } from '../src/services/NetworkService';

export interface CoreOptions {
  dataFolder: string;
  /** How long a device may take to answer; the phone waits a minute, a terminal should not. */
  pingTimeoutMs: number;
}

export interface Core {
  /** The address the scan takes its subnet from, as a phone's Wi-Fi would report it. */
  wifi: PresetWifi;
  localizations: AppLocalizations;
  /** The app's English text for `key`. */
  text(key: TranslationKey): string;
  /**
   * Lets pings, and the name lookups they need, through from now on; until then every device
   * counts as not awake.
   */
  measureAwakeStatus(): void;
  /** Lets name lookups through from now on, for a command that sends to a device. */
  lookUpNames(): void;
  /** Why no ping could be made at all, such as a missing ping program; null while none failed so. */
  pingProblem(): Error | null;
}

const notMeasured = 'This command does not measure awake status.';

/**
 * Pings only for the commands that show awake status: the app's holders measure every device
 * they load, which a one-shot command need not wait for.
 */
class TerminalChannels implements Channels {
  private readonly inner: Channels;
  measuring = false;
  /** The app takes any failed ping for "not awake"; a terminal says when none can be made. */
  problem: Error | null = null;

  constructor(inner: Channels) {
    this.inner = inner;
  }

  get maxPingsAtOnce(): number {
    return this.inner.maxPingsAtOnce;
  }

  ping(args: PingArguments): Promise<number> {
    if (!this.measuring) {
      return Promise.reject(new PingFailure('unavailable', notMeasured));
    }
    return this.inner.ping(args).catch((error: unknown) => {
      if (error instanceof PingUnavailableError) {
        this.problem = error;
      }
      throw error;
    });
  }

  wakeOnLan(args: WakeOnLanArguments): Promise<void> {
    return this.inner.wakeOnLan(args);
  }
}

const notLookedUp = 'This command does not look names up.';

/**
 * Looks names up only for the commands that send to devices or measure them. The app's
 * holders measure every device they load, which resolves an old device's host name in the
 * background; a terminal cannot exit while a lookup is under way, and a command that only
 * changes the list has no use for one.
 */
class TerminalDns implements Dns {
  private readonly inner: Dns;
  allowed = false;

  constructor(inner: Dns) {
    this.inner = inner;
  }

  lookupIPv4(host: string, timeoutMs: number): Promise<string[]> {
    return this.allowed
      ? this.inner.lookupIPv4(host, timeoutMs)
      : Promise.reject(new Error(notLookedUp));
  }
}

/**
 * The app's core on the Node binding, with its data in `dataFolder` and its texts in English.
 * The terminal plays an Android phone: it builds and sends the magic packet itself.
 */
export async function startCore(options: CoreOptions): Promise<Core> {
  const base = createNodePlatform({ os: 'android', dataFolder: options.dataFolder });
  const channels = new TerminalChannels(base.channels);
  const dns = new TerminalDns(base.dns);
  const platform: Platform = {
    ...base,
    channels,
    dns,
    analytics: quietAnalytics,
    crash: quietCrashReports,
    review: quietReview,
  };
  setPlatform(platform);
  NetworkService.instance.pingTimeoutMs = options.pingTimeoutMs;
  const english = supportedLocales[0];
  const localizations = AppLocalizations.of(await AppLocalizations.delegate.load(english));
  return {
    wifi: base.wifi,
    localizations,
    text: (key) => localizations.translate(key) ?? key,
    measureAwakeStatus: () => {
      channels.measuring = true;
      dns.allowed = true;
    },
    lookUpNames: () => {
      dns.allowed = true;
    },
    pingProblem: () => channels.problem,
  };
}
