import { Cubit } from './Cubit';

class Counter extends Cubit<{ count: number }> {
  set(state: { count: number }): void {
    this.emit(state);
  }
}

async function settle(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

describe('Cubit', () => {
  it('replaces the state at once and notifies after the emitting step, in order', async () => {
    const cubit = new Counter({ count: 0 });
    const heard: number[] = [];
    cubit.subscribe((state) => heard.push(state.count));

    cubit.set({ count: 1 });
    cubit.set({ count: 2 });
    expect(cubit.state.count).toBe(2);
    expect(heard).toEqual([]);

    await settle();
    expect(heard).toEqual([1, 2]);
  });

  it('compares by identity: an equal new object notifies, the current object does not', async () => {
    const initial = { count: 0 };
    const cubit = new Counter(initial);
    const heard: { count: number }[] = [];
    cubit.subscribe((state) => heard.push(state));

    cubit.set(initial); // the first emit goes through even if it is the initial object
    cubit.set(initial);
    const equal = { count: 0 };
    cubit.set(equal);
    cubit.set(equal);
    await settle();

    expect(heard).toEqual([initial, equal]);
    expect(heard[1]).toBe(equal);
  });

  it('stops notifying a listener that unsubscribed', async () => {
    const cubit = new Counter({ count: 0 });
    const first: number[] = [];
    const second: number[] = [];
    const unsubscribe = cubit.subscribe((state) => first.push(state.count));
    cubit.subscribe((state) => second.push(state.count));

    cubit.set({ count: 1 });
    await settle();
    unsubscribe();
    cubit.set({ count: 2 });
    await settle();

    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });
});
