import { createFakePreferences } from '../platform/preferences/fake';
import {
  addName,
  changeFavoriteNames,
  deleteEntry,
  FAVORITES_KEY,
  readFavoriteNames,
  removeName,
} from './favorite_names';

describe('the edits of the favourites list', () => {
  it.each([
    ['adds a new name at the end', addName('c'), ['a', 'b'], ['a', 'b', 'c']],
    ['does not add a name twice', addName('a'), ['a', 'b'], ['a', 'b']],
    ['removes the first equal entry only', removeName('a'), ['b', 'a', 'a'], ['b', 'a']],
    ['compares names exactly', removeName('A'), ['a'], ['a']],
    ['deletes the row where it still is', deleteEntry(1, 'x'), ['x', 'x', 'y'], ['x', 'y']],
    ['deletes the moved name by name', deleteEntry(2, 'b'), ['b', 'a'], ['a']],
    ['deletes nothing when the name has gone', deleteEntry(0, 'a'), ['b'], ['b']],
  ])('%s', (_case, edit, before, after) => {
    expect(edit(before)).toEqual(after);
  });
});

describe('the stored favourites list', () => {
  it('reads null when nothing is stored, and a change starts from an empty list', async () => {
    const preferences = createFakePreferences();
    expect(await readFavoriteNames(preferences)).toBeNull();
    expect(await changeFavoriteNames(preferences, addName('lena.m'))).toEqual(['lena.m']);
    expect(await preferences.getStringList(FAVORITES_KEY)).toEqual(['lena.m']);
  });

  it('reads a value of another type under "profiles" as empty, and the next change replaces it', async () => {
    const preferences = createFakePreferences();
    // An earlier version remembered the id of the account named "profiles" under that name.
    await preferences.setString(FAVORITES_KEY, '25025320');
    expect(await readFavoriteNames(preferences)).toEqual([]);
    await changeFavoriteNames(preferences, addName('lena.m'));
    expect(await preferences.getStringList(FAVORITES_KEY)).toEqual(['lena.m']);
  });

  it('runs changes one at a time, so none is lost to another started at the same moment', async () => {
    const preferences = createFakePreferences();
    await preferences.setStringList(FAVORITES_KEY, ['a', 'b']);
    const results = await Promise.all([
      changeFavoriteNames(preferences, addName('c')),
      changeFavoriteNames(preferences, removeName('a')),
      readFavoriteNames(preferences),
      changeFavoriteNames(preferences, addName('d')),
    ]);
    expect(results).toEqual([
      ['a', 'b', 'c'],
      ['b', 'c'],
      ['b', 'c'],
      ['b', 'c', 'd'],
    ]);
    // Each one read the list only after the one before it had written.
    const read = 'getItem("profiles")';
    const write = 'setItem("profiles")';
    expect(preferences.calls).toEqual([write, read, write, read, write, read, read, write]);
    expect(await preferences.getStringList(FAVORITES_KEY)).toEqual(['b', 'c', 'd']);
  });

  it('fails a change whose store fails, and goes on with the next one', async () => {
    const preferences = createFakePreferences();
    preferences.failWrites(new Error('disk full'));
    await expect(changeFavoriteNames(preferences, addName('a'))).rejects.toThrow('disk full');
    preferences.failWrites(null);
    preferences.failReads(new Error('store locked'));
    const failedRead = changeFavoriteNames(preferences, addName('b'));
    await expect(failedRead).rejects.toThrow('store locked');
    preferences.failReads(null);
    expect(await changeFavoriteNames(preferences, addName('c'))).toEqual(['c']);
  });

  it('does not take a failed read for an empty list', async () => {
    const preferences = createFakePreferences();
    await preferences.setStringList(FAVORITES_KEY, ['a']);
    preferences.failReads(new TypeError('Failed to fetch'));
    await expect(changeFavoriteNames(preferences, addName('b'))).rejects.toThrow(TypeError);
    preferences.failReads(null);
    expect(await preferences.getStringList(FAVORITES_KEY)).toEqual(['a']);
  });
});
