import type { OperatingSystem, SocketError } from '../types';

// The phone's socket libraries report errors as message texts: react-native-tcp-socket and
// react-native-udp on iOS as strings or Errors, react-native-udp on Android as {key, message}
// maps. Android's name the error ("... isConnected failed: ECONNREFUSED (Connection
// refused)"); iOS gives the text of strerror(). Time-outs are left without a number on purpose:
// the caller treats an error without one as the connection attempt running out of time.
//
// Longer texts come first, so that "Too many open files in system" wins; "assign requested
// address" is how both systems' texts for EADDRNOTAVAIL end.
const knownErrors: readonly { text: string; code: string; linux: number; darwin: number }[] = [
  { text: 'Operation not permitted', code: 'EPERM', linux: 1, darwin: 1 },
  { text: 'Permission denied', code: 'EACCES', linux: 13, darwin: 13 },
  { text: 'Invalid argument', code: 'EINVAL', linux: 22, darwin: 22 },
  { text: 'Too many open files in system', code: 'ENFILE', linux: 23, darwin: 23 },
  { text: 'Too many open files', code: 'EMFILE', linux: 24, darwin: 24 },
  { text: 'Broken pipe', code: 'EPIPE', linux: 32, darwin: 32 },
  { text: 'Address already in use', code: 'EADDRINUSE', linux: 98, darwin: 48 },
  { text: 'assign requested address', code: 'EADDRNOTAVAIL', linux: 99, darwin: 49 },
  { text: 'Network is down', code: 'ENETDOWN', linux: 100, darwin: 50 },
  { text: 'Network is unreachable', code: 'ENETUNREACH', linux: 101, darwin: 51 },
  { text: 'Software caused connection abort', code: 'ECONNABORTED', linux: 103, darwin: 53 },
  { text: 'Connection reset by peer', code: 'ECONNRESET', linux: 104, darwin: 54 },
  { text: 'No buffer space available', code: 'ENOBUFS', linux: 105, darwin: 55 },
  { text: 'Connection refused', code: 'ECONNREFUSED', linux: 111, darwin: 61 },
  { text: 'Host is down', code: 'EHOSTDOWN', linux: 112, darwin: 64 },
  { text: 'No route to host', code: 'EHOSTUNREACH', linux: 113, darwin: 65 },
];

const androidErrorName = /\b(E[A-Z0-9]+) \(/;

/** The text of what a socket library reported, whatever its shape. */
function reportedMessage(reported: unknown): string {
  if (typeof reported === 'string') {
    return reported;
  }
  if (reported instanceof Error) {
    return reported.message;
  }
  if (typeof reported === 'object' && reported !== null) {
    // react-native-udp on Android: the message may be null, the key names the failed step.
    const { key, message } = reported as { key?: unknown; message?: unknown };
    if (typeof message === 'string' && message !== '') {
      return message;
    }
    if (typeof key === 'string') {
      return key;
    }
  }
  return String(reported);
}

/** A socket library's error with the errno it stands for, when its text names one. */
export function socketErrorFrom(reported: unknown, os: OperatingSystem): SocketError {
  const message = reportedMessage(reported);
  const error: SocketError = new Error(message);
  // Android names the error ("EHOSTUNREACH (No route to host)") or gives only its text.
  const name = os === 'ios' ? undefined : androidErrorName.exec(message)?.[1];
  const known =
    knownErrors.find(({ code }) => code === name) ??
    knownErrors.find(({ text }) => message.includes(text));
  if (known !== undefined) {
    error.code = known.code;
    error.errno = os === 'ios' ? known.darwin : known.linux;
  }
  return error;
}
