import type { OperatingSystem, SocketError } from '../types';

// The phone's socket libraries report errors as message texts: react-native-tcp-socket and
// react-native-udp on iOS as strings or Errors, react-native-udp on Android as {key, message}
// maps. Android's name the error ("... isConnected failed: ECONNREFUSED (Connection
// refused)"); iOS gives the text of strerror(). Time-outs are left without a number on purpose:
// the caller treats an error without one as the connection attempt running out of time.
const linuxErrors: Readonly<Record<string, [string, number]>> = {
  'Operation not permitted': ['EPERM', 1],
  'Permission denied': ['EACCES', 13],
  'Invalid argument': ['EINVAL', 22],
  'Too many open files in system': ['ENFILE', 23],
  'Too many open files': ['EMFILE', 24],
  'Broken pipe': ['EPIPE', 32],
  'Address already in use': ['EADDRINUSE', 98],
  'Cannot assign requested address': ['EADDRNOTAVAIL', 99],
  'Network is down': ['ENETDOWN', 100],
  'Network is unreachable': ['ENETUNREACH', 101],
  'Software caused connection abort': ['ECONNABORTED', 103],
  'Connection reset by peer': ['ECONNRESET', 104],
  'No buffer space available': ['ENOBUFS', 105],
  'Connection refused': ['ECONNREFUSED', 111],
  'Host is down': ['EHOSTDOWN', 112],
  'No route to host': ['EHOSTUNREACH', 113],
};

const darwinErrors: Readonly<Record<string, [string, number]>> = {
  'Operation not permitted': ['EPERM', 1],
  'Permission denied': ['EACCES', 13],
  'Invalid argument': ['EINVAL', 22],
  'Too many open files in system': ['ENFILE', 23],
  'Too many open files': ['EMFILE', 24],
  'Broken pipe': ['EPIPE', 32],
  'Address already in use': ['EADDRINUSE', 48],
  "Can't assign requested address": ['EADDRNOTAVAIL', 49],
  'Network is down': ['ENETDOWN', 50],
  'Network is unreachable': ['ENETUNREACH', 51],
  'Software caused connection abort': ['ECONNABORTED', 53],
  'Connection reset by peer': ['ECONNRESET', 54],
  'No buffer space available': ['ENOBUFS', 55],
  'Connection refused': ['ECONNREFUSED', 61],
  'Host is down': ['EHOSTDOWN', 64],
  'No route to host': ['EHOSTUNREACH', 65],
};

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
  const known = os === 'ios' ? errorByText(darwinErrors, message) : androidError(message);
  if (known !== undefined) {
    [error.code, error.errno] = known;
  }
  return error;
}

// Longer texts come first in the tables, so that "Too many open files in system" wins.
function errorByText(
  table: Readonly<Record<string, [string, number]>>,
  message: string,
): [string, number] | undefined {
  return Object.entries(table).find(([text]) => message.includes(text))?.[1];
}

/** Android names the error ("EHOSTUNREACH (No route to host)"), or gives only its text. */
function androidError(message: string): [string, number] | undefined {
  const name = androidErrorName.exec(message)?.[1];
  const named = Object.values(linuxErrors).find(([known]) => known === name);
  return named ?? errorByText(linuxErrors, message);
}
