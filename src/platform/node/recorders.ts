import type {
  Analytics,
  AnalyticsParameters,
  Brightness,
  CrashReports,
  FilePicker,
  Haptics,
  Keyboard,
  KeyboardEvent,
  KeyboardVisibility,
  Orientation,
  Permissions,
  Review,
  Sharing,
  SplashScreen,
  StatusBar,
  Urls,
} from '../types';
import { notAvailable } from '../shared/notAvailable';
import { ListenerSet } from './ListenerSet';

// Stand-ins for what only a phone has. Each records what it was asked, so that tests can
// check it, and answers with values a test may set.

export class RecordingAnalytics implements Analytics {
  initialized = false;
  readonly events: { name: string; parameters?: AnalyticsParameters }[] = [];
  readonly screens: string[] = [];
  readonly collection: boolean[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}

export class RecordingCrashReports implements CrashReports {
  initialized = false;
  readonly errors: { error: unknown; context?: string }[] = [];
  readonly collection: boolean[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  recordError(error: unknown, context?: string): void {
    this.errors.push(context === undefined ? { error } : { error, context });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }
}

export class RecordingUrls implements Urls {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  openable = true;
  settingsOpened = 0;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export class RecordingSharing implements Sharing {
  readonly shared: string[] = [];
  /** False plays a platform where nothing can share: the share then fails. */
  available = true;

  async shareText(text: string): Promise<void> {
    if (!this.available) {
      throw notAvailable('Sharing');
    }
    this.shared.push(text);
  }
}

export class RecordingReview implements Review {
  requests = 0;
  writeReviews = 0;

  async requestReview(): Promise<void> {
    this.requests += 1;
  }

  async writeReview(): Promise<void> {
    this.writeReviews += 1;
  }
}

export class RecordingHaptics implements Haptics {
  readonly calls: ('selection' | 'heavyImpact')[] = [];

  async selection(): Promise<void> {
    this.calls.push('selection');
  }

  async heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
  }
}

export class RecordingStatusBar implements StatusBar {
  readonly brightness: Brightness[] = [];

  setBrightness(brightness: Brightness): void {
    this.brightness.push(brightness);
  }
}

export class RecordingSplashScreen implements SplashScreen {
  readonly calls: ('keepShown' | 'hide')[] = [];

  async keepShown(): Promise<void> {
    this.calls.push('keepShown');
  }

  hide(): void {
    this.calls.push('hide');
  }
}

export class RecordingOrientation implements Orientation {
  locks = 0;

  async lockPortraitUp(): Promise<void> {
    this.locks += 1;
  }
}

export class RecordingPermissions implements Permissions {
  storageGranted = true;
  storageRequests = 0;
  localNetworkAllowed = true;
  localNetworkRequests = 0;

  async requestStorage(): Promise<boolean> {
    this.storageRequests += 1;
    return this.storageGranted;
  }

  async requestLocalNetwork(): Promise<boolean> {
    this.localNetworkRequests += 1;
    return this.localNetworkAllowed;
  }
}

/** Answers a pick with the path a test has set; null stands for a cancelled picker. */
export class PresetFilePicker implements FilePicker {
  nextPath: string | null = null;
  readonly requests: { extension: string }[] = [];

  async pickFile(options: { extension: string }): Promise<string | null> {
    this.requests.push(options);
    return this.nextPath;
  }
}

/** A keyboard that a test shows and hides with `send`. */
export class ScriptedKeyboard implements Keyboard {
  last: KeyboardVisibility = { visible: false, height: 0 };
  private readonly listeners = new ListenerSet<KeyboardEvent>();

  current(): KeyboardVisibility {
    return this.last;
  }

  subscribe(listener: (event: KeyboardEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  send(event: KeyboardEvent): void {
    this.last =
      event.type === 'hide'
        ? { visible: false, height: 0 }
        : { visible: true, height: event.height };
    this.listeners.notify(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
