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

  it('keeps the message of an error object', () => {
    expect(socketErrorFrom(new Error('Connection refused'), 'ios')).toMatchObject({ errno: 61 });
  });
});
