import { deferred, reelOf } from '../../test/stories_fixtures';
import type { ApiResponse } from '../models';
import { FavoriteReelLoads, LOADS_AT_ONCE, RELOAD_AFTER_MS } from './favorite_reel_loads';

const T0 = Date.UTC(2026, 11, 20, 12);

/** Loads that the test ends one by one, with the number under way at once recorded. */
function scriptedLoads() {
  const pending = new Map<string, ReturnType<typeof deferred<ApiResponse | null>>>();
  const started: string[] = [];
  const failures: string[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const loads = new FavoriteReelLoads(
    (name) => {
      started.push(name);
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      const load = deferred<ApiResponse | null>();
      pending.set(name, load);
      return load.promise.finally(() => {
        running -= 1;
      });
    },
    (name) => failures.push(name),
  );
  /** Ends the load of `name` (with its reel, or a failure) and lets the next ones start. */
  const finish = async (name: string, outcome: 'reel' | 'none' | Error = 'reel') => {
    const load = pending.get(name)!;
    pending.delete(name);
    if (outcome instanceof Error) load.reject(outcome);
    else load.resolve(outcome === 'reel' ? reelOf(name, ['a']) : null);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const finishAll = async () => {
    while (pending.size > 0) await finish([...pending.keys()][0]!);
  };
  return {
    loads,
    started,
    failures,
    finish,
    finishAll,
    mostAtOnce: () => mostAtOnce,
    running: () => running,
  };
}

const names = (count: number) => Array.from({ length: count }, (_, i) => `fav${i}`);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the favourites list loads', () => {
  it('run four at a time, in the list order, each account once, until all have loaded', async () => {
    const s = scriptedLoads();
    s.loads.want([...names(10), 'fav3']);
    expect(s.started).toEqual(['fav0', 'fav1', 'fav2', 'fav3']);

    await s.finish('fav1');
    expect(s.started).toEqual(['fav0', 'fav1', 'fav2', 'fav3', 'fav4']);
    expect(s.loads.reelOf('fav1')).toEqual({
      reel: expect.objectContaining({ items: [expect.anything()] }),
    });
    expect(s.loads.reelOf('fav0')).toBeUndefined();

    await s.finishAll();
    expect(s.started).toEqual(names(10));
    expect(s.mostAtOnce()).toBe(LOADS_AT_ONCE);
  });

  it('keep a failure apart from an account without stories, and tell of the failure', async () => {
    const s = scriptedLoads();
    s.loads.want(['ok', 'empty', 'gone']);
    await s.finish('ok');
    await s.finish('empty', 'none');
    await s.finish('gone', new Error('offline'));
    expect(s.loads.reelOf('empty')).toEqual({ reel: null });
    expect(s.loads.reelOf('gone')).toEqual({ failed: true });
    expect(s.failures).toEqual(['gone']);
  });

  it('start no new one once stopped; those under way keep what they find', async () => {
    const s = scriptedLoads();
    const changes = jest.fn();
    s.loads.subscribe(changes);
    s.loads.want(names(6));
    s.loads.stop();
    await s.finishAll();
    expect(s.started).toEqual(names(4));
    expect(s.loads.reelOf('fav3')).toEqual({ reel: expect.anything() });
    expect(changes).toHaveBeenCalledTimes(4);

    // Back in view: only the accounts not loaded yet.
    s.loads.want(names(6));
    await s.finishAll();
    expect(s.started).toEqual(names(6));
  });

  it('ask again for an account only five minutes after its last load started, failed or not', async () => {
    const s = scriptedLoads();
    s.loads.want(['a']);
    await s.finish('a');
    jest.advanceTimersByTime(60_000);
    s.loads.want(['a', 'b']);
    expect(s.started).toEqual(['a', 'b']);
    await s.finish('b', new Error('busy'));

    jest.setSystemTime(T0 + RELOAD_AFTER_MS - 1);
    s.loads.want(['a', 'b', 'c']);
    expect(s.started).toEqual(['a', 'b', 'c']);
    await s.finishAll();

    jest.setSystemTime(T0 + RELOAD_AFTER_MS);
    s.loads.want(['a', 'b', 'c']);
    // "b" started a minute after "a", "c" five minutes after.
    expect(s.started).toEqual(['a', 'b', 'c', 'a']);
    jest.setSystemTime(T0 + RELOAD_AFTER_MS + 60_000);
    s.loads.want(['a', 'b', 'c']);
    expect(s.started).toEqual(['a', 'b', 'c', 'a', 'b']);
    await s.finishAll();
    expect(s.loads.reelOf('b')).toEqual({ reel: expect.anything() });
  });

  it('do not start an account twice while its load is under way', async () => {
    const s = scriptedLoads();
    s.loads.want(['a']);
    jest.setSystemTime(T0 + 2 * RELOAD_AFTER_MS);
    // A slow load is still under way, and started less than five minutes ago on no clock.
    s.loads.want(['a']);
    expect(s.running()).toBe(1);
  });
});
