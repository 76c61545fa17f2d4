import { localNetworkDenied, localNetworkDeniedCode } from '../../../modules/dimlo-native';
import { LocalNetworkDeniedError } from '../shared/LocalNetworkDeniedError';
import { sharedWhileRunning } from '../shared/sharedWhileRunning';
import type { SocketError } from '../types';

/** A native call's failure, as a denial when the native side says it is one. */
export function fromNativeFailure(error: unknown): unknown {
  if ((error as { code?: unknown } | null)?.code !== localNetworkDeniedCode) {
    return error;
  }
  return new LocalNetworkDeniedError(
    error instanceof Error ? error.message : 'Local network access is denied.',
    error,
  );
}

// A refused send or connection looks like any other on the phone (iOS: no route to host,
// Android: a time-out), so the native side is asked, once for a burst of failures.
const askDenied = sharedWhileRunning((address: string) =>
  localNetworkDenied(address).catch(() => false),
);

/** The failure of a send or a connection to `address`, as a denial when the system denied it. */
export async function withDenial(error: SocketError, address: string): Promise<SocketError> {
  if (!(await askDenied(address))) {
    return error;
  }
  const denied = new LocalNetworkDeniedError(
    `Local network access is denied: ${error.message}`,
    error,
  );
  denied.errno = error.errno;
  denied.code = error.code;
  return denied;
}
