import { NodePing } from './NodePing';
import type { Prober } from './Prober';

/** Answers each probe with the next of `replies` after its delay, noting each time-out. */
function scripted(
  ...replies: { afterMs: number; time: number }[]
): Prober & { timeouts: number[] } {
  const timeouts: number[] = [];
  return {
    timeouts,
    atOnce: 1,
    probe: (_address, timeoutMs) => {
      timeouts.push(timeoutMs);
      const reply = replies.shift() ?? { afterMs: 0, time: 99 };
      return new Promise((resolve) => setTimeout(() => resolve(reply.time), reply.afterMs));
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NodePing', () => {
  it.each<[string, boolean, number, number, number[], number]>([
    ['a prompt reply from a known neighbour', true, 2000, 10, [2000], 40],
    // The first reply waited for the address; the confirming one did not.
    ['a prompt reply from an address not resolved yet', false, 2000, 10, [2000, 1000], 1],
    ['a late reply, confirmed within the time left', true, 1500, 1100, [1500, 400], 1],
    ['a reply at the deadline, not confirmed', true, 1100, 1100, [1100], 40],
  ])(
    'after %s, reports the shorter time',
    async (_case, known, timeoutMs, replyMs, asked, time) => {
      const prober = scripted({ afterMs: replyMs, time: 40 }, { afterMs: 1, time: 1 });

      const ping = new NodePing(prober, () => known).ping('192.168.1.20', timeoutMs);
      await jest.advanceTimersByTimeAsync(replyMs + 10);

      await expect(ping).resolves.toBe(time);
      expect(prober.timeouts).toEqual(asked);
    },
  );
});
