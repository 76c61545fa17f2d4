import { socketErrorFrom } from './socketErrno';

describe('socketErrorFrom', () => {
  it.each([
    [
      'android',
      'failed to connect to /192.168.1.5 (port 20388) from /192.168.1.37 (port 41234) after 5000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      'ECONNREFUSED',
      111,
    ],
    ['android', 'isConnected failed: EHOSTUNREACH (No route to host)', 'EHOSTUNREACH', 113],
    ['android', 'connect failed: ENETUNREACH (Network is unreachable)', 'ENETUNREACH', 101],
    ['android', 'socket failed: EMFILE (Too many open files)', 'EMFILE', 24],
    ['android', 'socket failed: EACCES (Permission denied)', 'EACCES', 13],
    ['ios', 'Connection refused', 'ECONNREFUSED', 61],
    ['ios', 'No route to host', 'EHOSTUNREACH', 65],
    ['ios', 'Host is down', 'EHOSTDOWN', 64],
    ['ios', "Can't assign requested address", 'EADDRNOTAVAIL', 49],
    ['ios', 'Too many open files', 'EMFILE', 24],
    ['ios', 'Too many open files in system', 'ENFILE', 23],
  ] as const)('reads the %s message %j as %s (%d)', (os, message, code, errno) => {
    expect(socketErrorFrom(message, os)).toMatchObject({ message, code, errno });
  });

  it.each([
    ['android', 'failed to connect to /192.168.1.5 (port 20388) after 5000ms'],
    ['ios', 'Attempt to connect to host timed out'],
    ['ios', 'Operation timed out'],
    ['android', 'Socket is closed.'],
  ] as const)('leaves the %s message %j without a number', (os, message) => {
    expect(socketErrorFrom(message, os).errno).toBeUndefined();
  });

  // react-native-udp: Android calls back with {key, message} maps built from the Java
  // exception's message; iOS with the NSError's failure reason or description, which the
  // library's JavaScript wraps in an Error.
  it.each([
    [
      'android',
      { key: 'sendError', message: 'sendto failed: ENETUNREACH (Network is unreachable)' },
      'sendto failed: ENETUNREACH (Network is unreachable)',
      'ENETUNREACH',
      101,
    ],
    [
      'android',
      { key: 'sendError', message: 'sendto failed: EACCES (Permission denied)' },
      'sendto failed: EACCES (Permission denied)',
      'EACCES',
      13,
    ],
    [
      'android',
      {
        key: 'socketAlreadyBoundError',
        message: 'bind failed: EADDRINUSE (Address already in use)',
      },
      'bind failed: EADDRINUSE (Address already in use)',
      'EADDRINUSE',
      98,
    ],
    [
      'android',
      { key: 'sendError', message: 'Network is unreachable' },
      'Network is unreachable',
      'ENETUNREACH',
      101,
    ],
    [
      'android',
      { key: 'clientNotFound', message: 'no client found with id 7' },
      'no client found with id 7',
      undefined,
      undefined,
    ],
    ['android', { key: 'sendError', message: null }, 'sendError', undefined, undefined],
    ['ios', new Error('No route to host'), 'No route to host', 'EHOSTUNREACH', 65],
    ['ios', new Error('Network is down'), 'Network is down', 'ENETDOWN', 50],
    [
      'ios',
      new Error('Error in send() function.'),
      'Error in send() function.',
      undefined,
      undefined,
    ],
    ['ios', 'unknown error when binding', 'unknown error when binding', undefined, undefined],
  ] as const)('reads the %s datagram report %j', (os, reported, message, code, errno) => {
    const error = socketErrorFrom(reported, os);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
    expect(error.errno).toBe(errno);
  });

  it('keeps the message of an error object', () => {
    expect(socketErrorFrom(new Error('Connection refused'), 'ios')).toMatchObject({ errno: 61 });
  });
});
