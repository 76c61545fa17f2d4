import { fpingArguments, readFpingError, readFpingLine } from './fpingCommand';

describe('fpingArguments', () => {
  it.each<[number, string[]]>([
    // A probe of the core's queue: two requests a second apart.
    [2000, ['-r', '1', '-t', '1000']],
    [1500, ['-r', '1', '-t', '750']],
    [300, ['-r', '0', '-t', '300']],
    [60000, ['-r', '59', '-t', '1000']],
  ])('asks about once a second for %i ms', (timeoutMs, requests) => {
    expect(fpingArguments(['127.0.0.1', '::1'], timeoutMs)).toEqual([
      '-e',
      '-i',
      '0',
      '-B',
      '1',
      ...requests,
      '127.0.0.1',
      '::1',
    ]);
  });
});

// Lines recorded from fping 5.1 on Linux.
describe('readFpingLine', () => {
  it.each([
    ['127.0.0.1 is alive (0.040 ms)', { address: '127.0.0.1', time: 0.04 }],
    ['::1 is alive (0.048 ms)', { address: '::1', time: 0.048 }],
    ['10.77.1.2 is alive (24.0 ms)', { address: '10.77.1.2', time: 24 }],
    ['10.77.1.2 is alive (151 ms)', { address: '10.77.1.2', time: 151 }],
    ['10.77.1.9 is unreachable', { address: '10.77.1.9', time: null }],
    ['fd77::5 is unreachable', { address: 'fd77::5', time: null }],
    ['10.77.1.2 : [0], 64 bytes, 151 ms (151 avg, 0% loss)', null],
    ['       2 targets', null],
    ['', null],
  ])('reads %j', (line, result) => {
    expect(readFpingLine(line)).toEqual(result);
  });
});

describe('readFpingError', () => {
  it.each([
    [
      'ICMP Host Unreachable from 10.77.1.1 for ICMP Echo sent to 10.77.1.3',
      { address: '10.77.1.3', detail: 'Host Unreachable' },
    ],
    [
      '10.9.9.9: error while sending ping: Network is unreachable',
      { address: '10.9.9.9', detail: 'Network is unreachable' },
    ],
    [
      '10.77.1.255: error while sending ping: Permission denied',
      { address: '10.77.1.255', detail: 'Permission denied' },
    ],
    [
      '::2: error while sending ping: Network is unreachable',
      { address: '::2', detail: 'Network is unreachable' },
    ],
    ["fping: can't create socket (must run as root?)", null],
  ])('reads %j', (line, error) => {
    expect(readFpingError(line)).toEqual(error);
  });
});
