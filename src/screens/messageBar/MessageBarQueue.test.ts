import { MessageBarQueue } from './MessageBarQueue';
import { shortDurationMs, type MessageBarRequest } from './MessageBarRequest';

describe('MessageBarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows bars one at a time in request order, each for its time, and tells each caller', () => {
    const shown: (string | null)[] = [];
    const closed: string[] = [];
    const queue = new MessageBarQueue((request) => shown.push(request?.text ?? null));
    const bar = (text: string, durationMs?: number): MessageBarRequest => ({
      text,
      kind: 'info',
      durationMs,
      onClosed: () => closed.push(text),
    });

    queue.show(bar('first'));
    queue.show(bar('second', 5000));
    expect(shown).toEqual(['first']);

    jest.advanceTimersByTime(shortDurationMs);
    expect(closed).toEqual(['first']);
    expect(queue.current?.text).toBe('second');

    jest.advanceTimersByTime(4999);
    expect(closed).toEqual(['first']);
    jest.advanceTimersByTime(1);
    expect(closed).toEqual(['first', 'second']);
    expect(shown).toEqual(['first', 'second', null]);
  });

  it('closes the bar on screen when dismissed, and the next one starts its own time', () => {
    const closed: string[] = [];
    const queue = new MessageBarQueue(() => {});
    queue.show({ text: 'a', kind: 'error', onClosed: () => closed.push('a') });
    queue.show({ text: 'b', kind: 'info', onClosed: () => closed.push('b') });

    jest.advanceTimersByTime(shortDurationMs - 1);
    queue.dismiss();
    expect(closed).toEqual(['a']);
    jest.advanceTimersByTime(shortDurationMs - 1);
    expect(closed).toEqual(['a']);
    jest.advanceTimersByTime(1);
    expect(closed).toEqual(['a', 'b']);
  });
});
