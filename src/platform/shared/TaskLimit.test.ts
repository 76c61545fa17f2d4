import { deferred, type Deferred } from '../../../test/deferred';
import { TaskLimit } from './TaskLimit';

describe('TaskLimit', () => {
  it('runs at most its limit at once, starts the others in order and passes results on', async () => {
    const limit = new TaskLimit(2);
    const gates: Deferred<number>[] = [];
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const results = [0, 1, 2, 3, 4].map((n) =>
      limit.run(async () => {
        started.push(n);
        running += 1;
        most = Math.max(most, running);
        const gate = deferred<number>();
        gates[n] = gate;
        try {
          return await gate.promise;
        } finally {
          running -= 1;
        }
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);

    gates[1].reject(new Error('no reply'));
    await expect(results[1]).rejects.toThrow('no reply');
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1, 2]);
    for (const n of [0, 2, 3, 4]) {
      await new Promise((resolve) => setImmediate(resolve));
      gates[n].resolve(n * 10);
      await expect(results[n]).resolves.toBe(n * 10);
    }

    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
  });

  it('keeps the order when its queue empties and fills again', async () => {
    const limit = new TaskLimit(1);
    const order: string[] = [];
    const task = (name: string) => async () => {
      order.push(name);
      await new Promise((resolve) => setImmediate(resolve));
    };
    await Promise.all(['a', 'b', 'c'].map((name) => limit.run(task(name))));
    await Promise.all(['d', 'e'].map((name) => limit.run(task(name))));
    const late = limit.run(task('f'));
    await Promise.all([late, limit.run(task('g'))]);
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });
});
