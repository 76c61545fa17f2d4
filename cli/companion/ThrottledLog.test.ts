import { ThrottledLog } from './ThrottledLog';

const limits = {
  linesPerSender: 2,
  linesPerWindow: 5,
  sendersPerWindow: 4,
  summariesPerReason: 2,
  windowMs: 60_000,
};

function throttled(): { log: ThrottledLog; lines: string[] } {
  const lines: string[] = [];
  const log = new ThrottledLog(
    (line) => lines.push(line),
    (count, sender, reason) => `refused ${count} from ${sender ?? 'other senders'}: ${reason}`,
    limits,
  );
  return { log, lines };
}

describe('ThrottledLog', () => {
  afterEach(() => jest.useRealTimers());

  it('tells the first few of each sender and reason, and sums up the rest at the end of the window', () => {
    jest.useFakeTimers();
    const { log, lines } = throttled();
    const note = (sender: string, reason: string, times: number): void => {
      for (let time = 0; time < times; time += 1) {
        log.note(sender, reason, () => `${sender} ${reason} ${time}`);
      }
    };
    note('10.0.0.9', 'another MAC', 12_345);
    note('10.0.0.9', 'not a command', 3);
    note('10.0.0.8', 'another MAC', 3);
    // Past the senders counted one by one, and the lines told in full.
    note('10.0.0.7', 'another MAC', 2);
    note('10.0.0.6', 'another MAC', 1);
    note('10.0.0.5', 'another MAC', 4);
    expect(lines).toEqual([
      '10.0.0.9 another MAC 0',
      '10.0.0.9 another MAC 1',
      '10.0.0.9 not a command 0',
      '10.0.0.9 not a command 1',
      '10.0.0.8 another MAC 0',
    ]);

    jest.advanceTimersByTime(limits.windowMs);
    // Each reason names its busiest senders.
    expect(lines.slice(5)).toEqual([
      'refused 12,345 from 10.0.0.9: another MAC',
      'refused 3 from 10.0.0.9: not a command',
      'refused 3 from 10.0.0.8: another MAC',
      'refused 7 from other senders: another MAC',
    ]);

    // A new window tells in full again.
    note('10.0.0.9', 'another MAC', 1);
    log.flush();
    expect(lines.slice(9)).toEqual(['10.0.0.9 another MAC 0']);
  });
});
