/**
 * Everything the app needs from the phone. Services and screens reach it through
 * `platform()`; each binding (native, node, web) implements the whole contract, and a
 * facility that a binding cannot offer fails with a clear "not available" error.
 */

export type OperatingSystem = 'android' | 'ios' | 'web';

export type Brightness = 'light' | 'dark';

export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Key of the last inserted row. */
  lastInsertRowId: number;
}

/** Statements on one connection, or inside one of its transactions. */
export interface SqlStatements {
  getAll(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
}

/** One open SQLite connection; statements run one after another, in the order they are made. */
export interface SqliteDatabase extends SqlStatements {
  readonly path: string;
  /**
   * Runs `work` as one exclusive transaction: the statements it makes through `tx` all land, or
   * none of them does. Statements made on the connection meanwhile wait until it has ended, so
   * `work` must make its own through `tx` only.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
}

export interface Sqlite {
  /** The folder where databases live by default on this platform. */
  defaultFolder(): Promise<string>;
  /** Opens (creating when missing) the file at `path`; one open connection per path. */
  open(path: string): Promise<SqliteDatabase>;
  /** Closes the connection to `path`, if one is open, so that the next `open` starts afresh. */
  close(path: string): Promise<void>;
}

export interface Files {
  /** The app's private documents folder. */
  documentsFolder(): Promise<string>;
  /** The device's public documents folder (Android). */
  publicDocumentsFolder(): Promise<string>;
  /** The shared container of the app's group (iOS). */
  appGroupFolder(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeFolder(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Renames within one file system; replaces `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * The file's bytes. With `mostBytes`, a file that holds more (a device such as /dev/zero
   * included) fails with a `FileTooLargeError` before it is read whole.
   */
  readBytes(path: string, mostBytes?: number): Promise<Uint8Array>;
  /**
   * Writes `text` as UTF-8, creating or replacing the file, and completes with the path written:
   * `path`, unless the platform put the file beside one it may not replace.
   */
  writeText(path: string, text: string): Promise<string>;
}

export interface FilePicker {
  /** Lets the user pick one file; completes with its readable path, or null when cancelled. */
  pickFile(options: { extension: string }): Promise<string | null>;
}

/**
 * An error from a socket, carrying the operating system's positive error number when there is
 * one. Where the system keeps the app off the local network, the binding fails with a
 * `LocalNetworkDeniedError` (`platform/shared`) instead, on sockets and channels alike.
 */
export interface SocketError extends Error {
  errno?: number;
  code?: string;
}

export interface Udp {
  /**
   * Opens a socket on 0.0.0.0 port 0, switches broadcast on, sends `data` as one datagram
   * and closes the socket. Always settles.
   */
  sendDatagram(address: string, port: number, data: Uint8Array): Promise<void>;
}

export interface TcpHandlers {
  onConnect(): void;
  onData(chunk: Uint8Array): void;
  onError(error: SocketError): void;
  onClose(): void;
}

export interface TcpConnection {
  write(data: Uint8Array): void;
  /** Closes the connection at once; safe to call more than once. */
  destroy(): void;
}

export interface Tcp {
  /** How many connection attempts the binding runs at once; more only wait in its queue. */
  readonly maxAttemptsAtOnce: number;
  /**
   * Starts a connection attempt. The handlers are called only after `connect` has returned; a
   * time-out is reported through `onError` without an errno, and `onClose` ends every attempt.
   */
  connect(
    options: { host: string; port: number; timeoutMs: number },
    handlers: TcpHandlers,
  ): TcpConnection;
}

export interface Dns {
  /**
   * Every IPv4 address of `host`, in the resolver's order. The caller waits `timeoutMs` at
   * most; a binding that can drop its look-up by then does, so that one given up on holds
   * nothing open, and fails with the code `lookupTimedOut`.
   */
  lookupIPv4(host: string, timeoutMs: number): Promise<string[]>;
}

/** The one argument of a ping: the numeric address to ask, and for how long in milliseconds. */
export interface PingArguments {
  ipAddress: string;
  timeout: number;
}

/** The one argument of a wake-up sent by native code: where to, and the MAC address as stored. */
export interface WakeOnLanArguments {
  ipAddress: string;
  macAddress: string;
  port: number;
}

/** The app's two channels to native code, each with its one method. */
export interface Channels {
  /** How many pings the binding runs at once; more only wait in the core's queue. */
  readonly maxPingsAtOnce: number;
  /**
   * Asks `ipAddress` until it answers or `timeout` has passed; completes with the round-trip
   * time in milliseconds. Fails when nothing answered or no ping could be made, with a
   * `PingFailure` (`platform/shared`) where the binding can tell which.
   */
  ping(args: PingArguments): Promise<number>;
  /** Has native code send the magic packet (iOS); fails with the platform's error. */
  wakeOnLan(args: WakeOnLanArguments): Promise<void>;
}

export interface Wifi {
  /** The phone's Wi-Fi IPv4 address, or null when not on Wi-Fi. */
  ipv4Address(): Promise<string | null>;
}

export interface DeviceInfo {
  /** The phone's model name (iPhone, Pixel 8, ...). */
  modelName(): Promise<string>;
}

export interface Permissions {
  /** Asks for the storage permission; true when granted. */
  requestStorage(): Promise<boolean>;
  /**
   * Has the system ask for local network access where it asks: iOS's Local Network prompt,
   * Android's runtime permission where the app's target needs one. False only when the user
   * refused; iOS never tells, so there it is true.
   */
  requestLocalNetwork(): Promise<boolean>;
}

export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface Analytics {
  initialize(): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface CrashReports {
  initialize(): Promise<void>;
  /** A non-fatal report; never throws. */
  recordError(error: unknown, context?: string): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface Urls {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** Opens the app's own page in the system's settings, where its permissions are. */
  openSettings(): Promise<void>;
}

/** The system's share sheet, which hands a text to whatever app the user picks. */
export interface Sharing {
  /**
   * Offers `text` in the share sheet; completes once the user has shared it or closed the
   * sheet, and fails where nothing can share.
   */
  shareText(text: string): Promise<void>;
}

/**
 * Where secrets such as a pairing's key are kept: the platform's protected store (Keychain,
 * Keystore), or a file only the user can read where there is none. Names are letters, digits,
 * ".", "-" and "_".
 */
export interface Secrets {
  /** The secret stored under `name`, or null when there is none. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** Forgets it; a name with nothing stored is fine. */
  delete(name: string): Promise<void>;
}

export interface Review {
  /** Asks for the system's rating prompt; the system decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the app's store page, where the user can write a review. */
  writeReview(): Promise<void>;
}

export interface Haptics {
  selection(): Promise<void>;
  heavyImpact(): Promise<void>;
}

export interface StatusBar {
  /** Sets the status bar's brightness: dark means a dark bar with light text and icons. */
  setBrightness(brightness: Brightness): void;
}

/** The launch screen the system shows while the app starts. */
export interface SplashScreen {
  /** Keeps it up past the app's first frame, until `hide`. */
  keepShown(): Promise<void>;
  /** Takes it away, uncovering what the app shows; later calls do nothing. */
  hide(): void;
}

export interface Orientation {
  /** Restricts the screen to portrait, upright only. */
  lockPortraitUp(): Promise<void>;
}

export type KeyboardEvent =
  { type: 'willShow'; height: number } | { type: 'didShow'; height: number } | { type: 'hide' };

export interface KeyboardVisibility {
  visible: boolean;
  height: number;
}

export interface Keyboard {
  /** The last known keyboard state, before any event arrives. */
  current(): KeyboardVisibility;
  subscribe(listener: (event: KeyboardEvent) => void): () => void;
}

/** The system's back action: Android's back button or gesture, Escape in the browser. */
export interface BackButton {
  /**
   * Hears each press. `handler` answers true when the app acted on it, and false to leave it to
   * the system, which on Android then leaves the app. Returns the unsubscribe.
   */
  subscribe(handler: () => boolean): () => void;
}

/** The phone's preferred language and region, as its settings give them. */
export interface PreferredLocale {
  /** The language subtag, such as "de" or "zh". */
  languageCode: string;
  /** The region subtag, such as "CH" or "TW", or null when the setting names none. */
  regionCode: string | null;
}

export interface LocaleSettings {
  preferredLocale(): PreferredLocale;
  /** Hears each change of the preferred locale while the app runs; returns the unsubscribe. */
  subscribe(listener: (locale: PreferredLocale) => void): () => void;
}

/** Whether the app is in the foreground ("active") or not. */
export type AppLifecycleState = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  /** Hears each change of the app's lifecycle state; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export interface Appearance {
  /** The platform's light or dark mode as it is now. */
  brightness(): Brightness;
  /** Hears each change of the light or dark mode; returns the unsubscribe. */
  subscribe(listener: (brightness: Brightness) => void): () => void;
}

/** Links that open the app from outside it: a shortcut, an automation app, a web page. */
export interface LinkSource {
  /** The link that started the app, or null when something else started it. */
  initialLink(): Promise<string | null>;
  /** Hears each link that arrives while the app runs; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}

/** One entry of the app icon's quick-action menu. */
export interface QuickActionItem {
  /** Stays the same for the same entry, so the system can keep it in place. */
  id: string;
  title: string;
  /** What choosing the entry opens in the app, as if that link had opened it. */
  link: string;
}

/** The menu of the app icon; the links of chosen entries arrive as a link source's do. */
export interface QuickActions extends LinkSource {
  /** False where there is no app icon with a menu; `setItems` then fails. */
  readonly available: boolean;
  /** Replaces the whole menu. */
  setItems(items: readonly QuickActionItem[]): Promise<void>;
}

export interface Platform {
  readonly os: OperatingSystem;
  readonly sqlite: Sqlite;
  readonly files: Files;
  readonly picker: FilePicker;
  readonly udp: Udp;
  readonly tcp: Tcp;
  readonly dns: Dns;
  readonly channels: Channels;
  readonly wifi: Wifi;
  readonly deviceInfo: DeviceInfo;
  readonly permissions: Permissions;
  readonly analytics: Analytics;
  readonly crash: CrashReports;
  readonly urls: Urls;
  readonly sharing: Sharing;
  readonly secrets: Secrets;
  readonly review: Review;
  readonly haptics: Haptics;
  readonly statusBar: StatusBar;
  readonly splashScreen: SplashScreen;
  readonly orientation: Orientation;
  readonly keyboard: Keyboard;
  readonly backButton: BackButton;
  readonly locale: LocaleSettings;
  readonly appearance: Appearance;
  readonly lifecycle: AppLifecycle;
  readonly links: LinkSource;
  readonly quickActions: QuickActions;
}
