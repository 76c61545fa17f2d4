import { constants } from 'node:os';

import type { SocketError } from '../types';

/**
 * Node reports libuv's negative error numbers; the phone reports the operating system's
 * positive ones. This gives `error` the positive number of its code, as the phone would.
 */
export function nodeSocketError(error: unknown): SocketError {
  // Not `instanceof Error`: errors made by Node itself may come from another realm.
  const socketError: SocketError =
    typeof error === 'object' && error !== null && 'message' in error
      ? (error as SocketError)
      : new Error(String(error));
  const code: unknown = socketError.code;
  const errno =
    typeof code === 'string' ? constants.errno[code as keyof typeof constants.errno] : undefined;
  socketError.errno = errno;
  return socketError;
}
