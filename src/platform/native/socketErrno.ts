import type { OperatingSystem, SocketError } from '../types';

// The phone's socket libraries report errors as message texts only. Android's name the
// error ("... isConnected failed: ECONNREFUSED (Connection refused)"); iOS gives the text of
// strerror(). Time-outs are left without a number on purpose: the caller treats an error
// without one as the connection attempt running out of time.
const linuxErrno: Readonly<Record<string, number>> = {
  EPERM: 1,
  EINVAL: 22,
  ENFILE: 23,
  EMFILE: 24,
  EACCES: 13,
  EPIPE: 32,
  EADDRINUSE: 98,
  EADDRNOTAVAIL: 99,
  ENETDOWN: 100,
  ENETUNREACH: 101,
  ECONNABORTED: 103,
  ECONNRESET: 104,
  ENOBUFS: 105,
  ECONNREFUSED: 111,
  EHOSTDOWN: 112,
  EHOSTUNREACH: 113,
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

/** A socket library's error (often a bare message text) with the errno it stands for. */
export function socketErrorFrom(reported: unknown, os: OperatingSystem): SocketError {
  const message =
    typeof reported === 'string'
      ? reported
      : reported instanceof Error
        ? reported.message
        : String(reported);
  const error: SocketError = new Error(message);
  if (os === 'ios') {
    const known = Object.entries(darwinErrors).find(([text]) => message.includes(text));
    if (known !== undefined) {
      [error.code, error.errno] = known[1];
    }
  } else {
    const name = androidErrorName.exec(message)?.[1];
    if (name !== undefined && linuxErrno[name] !== undefined) {
      error.code = name;
      error.errno = linuxErrno[name];
    }
  }
  return error;
}
