import { createFakePreferences } from '../platform/preferences/fake';
import {
  changeRecentNames,
  cleared,
  readRecentNames,
  RECENT_SEARCHES_KEY,
  withLookup,
  withoutName,
} from './recent_names';

const names = (count: number) => Array.from({ length: count }, (_, i) => `n${i}`);

describe('the edits of the recent searches', () => {
  it.each([
    ['puts a new name first', withLookup('c'), ['a', 'b'], ['c', 'a', 'b']],
    [
      'moves a name looked up again to the front',
      withLookup('b'),
      ['a', 'b', 'c'],
      ['b', 'a', 'c'],
    ],
    [
      'keeps one entry per account, the newest spelling',
      withLookup('Lena'),
      ['x', 'lena'],
      ['Lena', 'x'],
    ],
    [
      'tells accounts apart by composed letters',
      withLookup('zo\u00eb'),
      ['zoe\u0308'],
      ['zo\u00eb'],
    ],
    ['keeps ten, dropping the oldest', withLookup('new'), names(10), ['new', ...names(9)]],
    ['removes every entry of the account', withoutName('LENA'), ['lena', 'x'], ['x']],
    ['removes nothing for another name', withoutName('y'), ['x'], ['x']],
    ['clears the list', cleared, ['a', 'b'], []],
  ])('%s', (_case, edit, before, after) => {
    expect(edit(before)).toEqual(after);
  });
});

describe('the stored recent searches', () => {
  it('keeps the newest first across reads, and a clear leaves no key behind', async () => {
    const preferences = createFakePreferences();
    expect(await readRecentNames(preferences)).toEqual([]);
    await changeRecentNames(preferences, withLookup('a'));
    await changeRecentNames(preferences, withLookup('b'));
    expect(await readRecentNames(preferences)).toEqual(['b', 'a']);
    expect(await preferences.getStringList(RECENT_SEARCHES_KEY)).toEqual(['b', 'a']);

    expect(await changeRecentNames(preferences, cleared)).toEqual([]);
    expect(preferences.raw.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  it('runs changes one at a time, so a look-up and a removal started together both count', async () => {
    const preferences = createFakePreferences();
    await preferences.setStringList(RECENT_SEARCHES_KEY, ['a', 'b']);
    await Promise.all([
      changeRecentNames(preferences, withLookup('c')),
      changeRecentNames(preferences, withoutName('a')),
    ]);
    expect(await readRecentNames(preferences)).toEqual(['c', 'b']);
  });

  it.each([
    [
      'a value of another type',
      (raw: Map<string, string>) => raw.set(RECENT_SEARCHES_KEY, '["text","a"]'),
    ],
    [
      'a text this store did not write',
      (raw: Map<string, string>) => raw.set(RECENT_SEARCHES_KEY, '{'),
    ],
  ])('reads %s as no names, and the next look-up replaces it', async (_case, spoil) => {
    const preferences = createFakePreferences();
    spoil(preferences.raw);
    expect(await readRecentNames(preferences)).toEqual([]);
    await changeRecentNames(preferences, withLookup('a'));
    expect(await readRecentNames(preferences)).toEqual(['a']);
  });

  it('reads a longer or blank-holding list as at most ten real names', async () => {
    const preferences = createFakePreferences();
    await preferences.setStringList(RECENT_SEARCHES_KEY, ['', ' ', ...names(12), 'n0']);
    expect(await readRecentNames(preferences)).toEqual(names(10));
  });

  it('fails a change whose store fails, without touching what is stored', async () => {
    const preferences = createFakePreferences();
    await preferences.setStringList(RECENT_SEARCHES_KEY, ['a']);
    preferences.failReads(new Error('store locked'));
    await expect(changeRecentNames(preferences, cleared)).rejects.toThrow('store locked');
    preferences.failReads(null);
    preferences.failWrites(new Error('disk full'));
    await expect(changeRecentNames(preferences, withLookup('b'))).rejects.toThrow('disk full');
    preferences.failWrites(null);
    expect(await readRecentNames(preferences)).toEqual(['a']);
  });
});
