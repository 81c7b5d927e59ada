import { deferred } from '../../../test/stories_fixtures';
import { createFakeLog } from '../log/fake';
import { createFakePreferences } from './fake';
import { runSharedValues } from './run_shared';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A shared list over a store whose read answers when the test says so. */
function setUp() {
  const read = deferred<string[]>();
  const log = createFakeLog();
  const preferences = createFakePreferences();
  const sharedOf = runSharedValues<string[]>([], () => read.promise, 'Unavailable');
  const shared = sharedOf(preferences, log);
  const seen: string[][] = [];
  shared.subscribe((value) => seen.push(value));
  return { read, log, shared, seen, again: () => sharedOf(preferences, log) };
}

describe('a value shared for the run', () => {
  it('is one per store, and shows what the store holds once it is read', async () => {
    const { read, shared, seen, again } = setUp();
    expect(again()).toBe(shared);
    read.resolve(['a']);
    await settle();
    expect(shared.value).toEqual(['a']);
    expect(seen).toEqual([['a']]);
  });

  it('keeps a change made before the read answers, then shows what the change stored', async () => {
    const { read, shared, seen } = setUp();
    const write = deferred<string[]>();
    shared.change(['new'], () => write.promise, 'Not kept');
    read.resolve(['old']);
    await settle();
    expect(shared.value).toEqual(['new']);
    write.resolve(['new', 'old']);
    await settle();
    expect(seen).toEqual([['new'], ['new', 'old']]);
  });

  it("shows only the last change's answer when two writes answer out of turn", async () => {
    const { shared } = setUp();
    const first = deferred<string[]>();
    shared.change(['a'], () => first.promise, 'Not kept');
    shared.change(['b', 'a'], () => Promise.resolve(['b', 'a', 'stored']), 'Not kept');
    await settle();
    first.resolve(['a', 'stored']);
    await settle();
    expect(shared.value).toEqual(['b', 'a', 'stored']);
  });

  it('keeps the shown value when the write or the read fails, and says so in the log', async () => {
    const { read, log, shared } = setUp();
    read.reject(new Error('locked'));
    shared.change(['a'], () => Promise.reject(new Error('disk full')), 'Not kept');
    await settle();
    expect(shared.value).toEqual(['a']);
    expect([...log.lines].sort()).toEqual([
      'Not kept: Error: disk full',
      'Unavailable: Error: locked',
    ]);
  });
});
