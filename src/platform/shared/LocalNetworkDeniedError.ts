import type { SocketError } from '../types';

/**
 * The system keeps the app off the local network: iOS without Local Network access, Android
 * without its local network permission, or a firewall of the computer the core runs on. Asking
 * again cannot help until the user allows it, so whoever meets it stops at once and says so.
 */
export class LocalNetworkDeniedError extends Error implements SocketError {
  /** Tells it apart from any other socket error, whatever the shape. */
  readonly kind = 'denied';
  errno?: number;
  code?: string;

  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'LocalNetworkDeniedError';
  }
}

/** Whether `error` says that the system keeps the app off the local network. */
export function isLocalNetworkDenied(error: unknown): error is LocalNetworkDeniedError {
  return error instanceof LocalNetworkDeniedError;
}
