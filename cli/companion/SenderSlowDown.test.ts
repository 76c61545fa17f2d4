import type { Moment } from './clock';
import { SenderSlowDown } from './SenderSlowDown';

const limits = {
  freeRefusals: 2,
  refillMs: 10_000,
  firstQuietMs: 1000,
  mostQuietMs: 8000,
  mostSenders: 2,
};

/** A moment `ms` after the start, on both clocks. */
const at = (ms: number): Moment => ({ wallMs: ms, monotonicMs: ms });

describe('SenderSlowDown', () => {
  it('lets a few refusals pass, then ignores the sender longer after each, up to the most', () => {
    const slowDown = new SenderSlowDown(limits);
    const quiet: number[] = [];
    let now = 0;
    for (let refusal = 0; refusal < 7; refusal += 1) {
      // A searcher sends again the moment it is heard.
      now += slowDown.quietLeftMs('10.0.0.9', at(now));
      quiet.push(slowDown.strike('10.0.0.9', at(now)));
    }
    expect(quiet).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000]);
    expect(slowDown.quietLeftMs('10.0.0.9', at(now + 7999))).toBe(1);
    expect(slowDown.quietLeftMs('10.0.0.10', at(now))).toBe(0);
  });

  it('gives free refusals back only while the sender keeps quiet, and forgets an accepted one', () => {
    const slowDown = new SenderSlowDown(limits);
    slowDown.strike('a', at(0));
    slowDown.strike('a', at(0));
    expect(slowDown.strike('a', at(0))).toBe(1000);
    // Ten seconds after its quiet time: one free refusal back, but it is still being slowed.
    expect(slowDown.strike('a', at(11_000))).toBe(2000);
    // Quiet long enough for all of them: it starts afresh.
    expect(slowDown.strike('a', at(13_000 + 20_000))).toBe(0);

    slowDown.strike('b', at(0));
    slowDown.strike('b', at(0));
    slowDown.forgive('b');
    expect(slowDown.strike('b', at(0))).toBe(0);
  });

  it('counts a night of sleep and not a clock set back', () => {
    const slowDown = new SenderSlowDown(limits);
    for (let refusal = 0; refusal < 4; refusal += 1) {
      slowDown.strike('a', at(0));
    }
    expect(slowDown.quietLeftMs('a', { wallMs: 3_600_000, monotonicMs: 10 })).toBe(0);
    expect(slowDown.quietLeftMs('a', { wallMs: -3_600_000, monotonicMs: 1000 })).toBe(1000);
  });

  it('remembers a bounded number of senders, forgetting the one refused longest ago', () => {
    const slowDown = new SenderSlowDown(limits);
    for (const sender of ['a', 'b', 'a', 'c']) {
      for (let refusal = 0; refusal < 3; refusal += 1) {
        slowDown.strike(sender, at(0));
      }
    }
    expect(['a', 'b', 'c'].map((sender) => slowDown.quietLeftMs(sender, at(0)) > 0)).toEqual([
      true,
      false,
      true,
    ]);
  });
});
