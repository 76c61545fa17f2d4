import { PingFailure } from '../platform/shared/PingFailure';
import { PingPriority } from './PingPriority';
import { PingQueue } from './PingQueue';

const attemptMs = 2000;

/** A queue of `places`, with each attempt's start noted as "name@seconds". */
function queue(places: number): { pings: PingQueue; started: string[] } {
  const pings = new PingQueue({ placesAtOnce: () => places, attemptMs, attemptSpacingMs: 1000 });
  return { pings, started: [] };
}

/** An address that answers from `answersAt` (ms of fake time) on, and is silent before. */
function host(
  name: string,
  started: string[],
  answersAt = Number.POSITIVE_INFINITY,
): (timeoutMs: number) => Promise<number> {
  return (timeoutMs) => {
    started.push(`${name}@${Date.now() / 1000}`);
    return new Promise((resolve, reject) => {
      if (Date.now() >= answersAt) {
        setTimeout(() => resolve(1.5), 1);
      } else {
        setTimeout(() => reject(new Error(`No reply from ${name}`)), timeoutMs);
      }
    });
  };
}

/** Settles `ping` into an outcome that can be read at any time. */
function outcome(ping: Promise<number>): { value?: number; error?: unknown } {
  const seen: { value?: number; error?: unknown } = {};
  ping.then(
    (value) => (seen.value = value),
    (error: unknown) => (seen.error = error),
  );
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PingQueue', () => {
  it('lets a silent address hold a place only for one attempt, then asks it again from the back', async () => {
    const { pings, started } = queue(1);
    const behind = (): PingPriority => new PingPriority(false);

    const off = outcome(pings.ping(host('off', started), 60000, behind()));
    const alsoOff = outcome(pings.ping(host('alsoOff', started), 60000, behind()));
    const on = outcome(pings.ping(host('on', started, 0), 60000, behind()));
    await jest.advanceTimersByTimeAsync(4100);

    expect(started).toEqual(['off@0', 'alsoOff@2', 'on@4', 'off@4.001']);
    expect(on.value).toBe(1.5);
    await jest.advanceTimersByTimeAsync(2000);
    expect(started.at(-1)).toBe('alsoOff@6.001');
    expect([off, alsoOff]).toEqual([{}, {}]);
  });

  it('ends a ping at its deadline, counted from its first attempt, also while it waits', async () => {
    const { pings, started } = queue(1);
    for (const name of ['s0', 's1', 's2', 's3', 's4']) {
      void pings.ping(host(name, started), 60000, new PingPriority(false)).catch(() => undefined);
    }
    const late = outcome(pings.ping(host('late', started), 5000, new PingPriority(false)));

    await jest.advanceTimersByTimeAsync(14900);
    expect(late).toEqual({});
    await jest.advanceTimersByTimeAsync(200);

    expect(started.filter((attempt) => attempt.startsWith('late'))).toEqual(['late@10']);
    expect(String(late.error)).toContain('No reply from late');
  });

  it('gives the next free place to a ping ahead, also one moved ahead while it waits', async () => {
    const { pings, started } = queue(2);
    for (const name of ['a', 'b', 'c', 'd']) {
      void pings.ping(host(name, started), 3000, new PingPriority(false)).catch(() => undefined);
    }
    const watched = new PingPriority(false);
    void pings.ping(host('watched', started), 3000, watched).catch(() => undefined);
    void pings.ping(host('selected', started), 3000, new PingPriority(true)).catch(() => undefined);

    watched.goAhead();
    await jest.advanceTimersByTimeAsync(2500);

    expect(started).toEqual(['a@0', 'b@0', 'selected@2', 'watched@2']);
  });

  it('gives up at once on a failure that asking again cannot mend', async () => {
    const { pings } = queue(1);
    let attempts = 0;
    const noPingProgram = new PingFailure('unavailable', 'There is no ping program');

    const ping = pings.ping(
      () => {
        attempts += 1;
        return Promise.reject(noPingProgram);
      },
      60000,
      new PingPriority(false),
    );

    await expect(ping).rejects.toBe(noPingProgram);
    expect(attempts).toBe(1);
  });
});
