import { ConnectionCache } from './ConnectionCache';

describe('ConnectionCache', () => {
  it('keeps one connection per path, forgets a failed open and a closed connection', async () => {
    const opened: string[] = [];
    const closed: string[] = [];
    let failNext = true;
    const cache = new ConnectionCache(async (path) => {
      opened.push(path);
      if (failNext) {
        failNext = false;
        throw new Error('cannot open');
      }
      return { path, close: async () => void closed.push(path) };
    });

    await expect(cache.open('a.db')).rejects.toThrow('cannot open');
    const [first, second] = await Promise.all([cache.open('a.db'), cache.open('a.db')]);
    expect(second).toBe(first);
    await cache.close('a.db');
    const reopened = await cache.open('a.db');

    expect(reopened).not.toBe(first);
    expect(opened).toEqual(['a.db', 'a.db', 'a.db']);
    expect(closed).toEqual(['a.db']);
    await expect(cache.close('never-opened.db')).resolves.toBeUndefined();
  });
});
