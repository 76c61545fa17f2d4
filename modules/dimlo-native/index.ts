import { requireOptionalNativeModule } from 'expo';

/** What the native side of the app offers; each platform implements all of it. */
interface DimloNativeModule {
  ping(ipAddress: string, timeoutMs: number): Promise<number>;
  wakeOnLan(ipAddress: string, macAddress: string, port: number): Promise<void>;
  lookupIPv4(host: string): Promise<string[]>;
  wifiIPv4Address(): Promise<string | null>;
  localNetworkDenied(ipAddress: string): Promise<boolean>;
  requestLocalNetworkAccess(): Promise<void>;
  localNetworkPermission(): Promise<string | null>;
  writePublicDocument(
    relativeFolder: string,
    fileName: string,
    mimeType: string,
    text: string,
  ): Promise<string>;
  launchedFromHistory(): Promise<boolean>;
}

export const notLinkedMessage = 'The Dimlo native module is not linked in this build.';

/**
 * The code of the error with which a call fails when the system keeps the app off the local
 * network, on both platforms.
 */
export const localNetworkDeniedCode = 'ERR_LOCAL_NETWORK_DENIED';

// Looked up on first use, so that importing this file is harmless where the module is missing
// (Expo Go, web, tests).
let linked: DimloNativeModule | null | undefined;

function nativeModule(): DimloNativeModule {
  if (linked === undefined) {
    linked = requireOptionalNativeModule<DimloNativeModule>('DimloNative');
  }
  if (linked === null) {
    throw new Error(notLinkedMessage);
  }
  return linked;
}

/**
 * Pings a numeric IPv4 address once a second until the first reply or the time-out, taking
 * "unreachable" for "not yet", and completes with the round-trip time in milliseconds (after a
 * late reply, the shorter of it and one more echo); fails when nothing answered, and at once
 * with `localNetworkDeniedCode` when the system keeps the app off the local network.
 */
export async function ping(ipAddress: string, timeoutMs: number): Promise<number> {
  return nativeModule().ping(ipAddress, timeoutMs);
}

/**
 * Sends the magic packet for `macAddress` to `ipAddress`:`port` with broadcast allowed, from the
 * Wi-Fi interface when `ipAddress` is a broadcast address (iOS); fails with
 * `localNetworkDeniedCode` when the system keeps the app off the local network.
 */
export async function wakeOnLan(
  ipAddress: string,
  macAddress: string,
  port: number,
): Promise<void> {
  return nativeModule().wakeOnLan(ipAddress, macAddress, port);
}

/** Every IPv4 address of `host` in the resolver's order; empty when the name has none. */
export async function lookupIPv4(host: string): Promise<string[]> {
  return nativeModule().lookupIPv4(host);
}

/** The phone's Wi-Fi IPv4 address, or null when it is not on Wi-Fi. */
export async function wifiIPv4Address(): Promise<string | null> {
  return nativeModule().wifiIPv4Address();
}

/**
 * Whether the system keeps the app from reaching `ipAddress` on the local network: iOS without
 * Local Network access, Android without the local network permission its target needs.
 */
export async function localNetworkDenied(ipAddress: string): Promise<boolean> {
  return nativeModule().localNetworkDenied(ipAddress);
}

/**
 * Sends the datagram that makes iOS ask for Local Network access, if it has not asked yet: one
 * byte to the discard port of the Wi-Fi interface's own address, from that address. The answer
 * is not told to the app.
 */
export async function requestLocalNetworkAccess(): Promise<void> {
  return nativeModule().requestLocalNetworkAccess();
}

/**
 * The Android runtime permission that the app's local network traffic needs on this phone, or
 * null where it needs none (before Android 17, or for a target below it).
 */
export async function localNetworkPermission(): Promise<string | null> {
  return nativeModule().localNetworkPermission();
}

/**
 * Writes `text` as UTF-8 to Documents/`relativeFolder`/`fileName` in the device's public
 * storage, replacing a file of that name, and completes with that visible path (Android).
 */
export async function writePublicDocument(
  relativeFolder: string,
  fileName: string,
  mimeType: string,
  text: string,
): Promise<string> {
  return nativeModule().writePublicDocument(relativeFolder, fileName, mimeType, text);
}

/**
 * Whether Android restored the app's task from the recent apps, handing it the intent that
 * first started it again; always false on iOS.
 */
export async function launchedFromHistory(): Promise<boolean> {
  return nativeModule().launchedFromHistory();
}
