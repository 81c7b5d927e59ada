import { createFakePreferences } from '../platform/preferences/fake';
import { addSeenMark, hasSeen, readSeenMarks, SEEN_KEY, SEEN_LIFETIME_MS } from './seen_marks';

const T0 = Date.UTC(2026, 11, 20, 12);

describe('seen marks', () => {
  it('are kept per account and item, and read back by a later run from the same store', async () => {
    const preferences = createFakePreferences();
    await addSeenMark(preferences, 'acct-1', 'item-a', T0);
    await addSeenMark(preferences, 'acct-2', 'item-b', T0 + 1);

    const later = await readSeenMarks(preferences, T0 + 60_000);
    expect(hasSeen(later, 'acct-1', 'item-a')).toBe(true);
    expect(hasSeen(later, 'acct-2', 'item-b')).toBe(true);
    // The same item id under another account is another item.
    expect(hasSeen(later, 'acct-2', 'item-a')).toBe(false);
    expect(hasSeen(later, 'acct-1', 'item-b')).toBe(false);
  });

  it.each([
    { age: SEEN_LIFETIME_MS - 1, seen: true },
    { age: SEEN_LIFETIME_MS, seen: false },
    { age: 3 * SEEN_LIFETIME_MS, seen: false },
    // A mark from the future (the clock was put back) is no mark.
    { age: -60_000, seen: false },
  ])('a mark $age ms old counts as seen: $seen', async ({ age, seen }) => {
    const preferences = createFakePreferences();
    await addSeenMark(preferences, 'acct', 'item', T0);
    expect(hasSeen(await readSeenMarks(preferences, T0 + age), 'acct', 'item')).toBe(seen);
  });

  it('drop expired marks from the store when a new one is written', async () => {
    const preferences = createFakePreferences();
    await addSeenMark(preferences, 'acct', 'old', T0);
    await addSeenMark(preferences, 'acct', 'new', T0 + SEEN_LIFETIME_MS);
    expect(await preferences.getStringList(SEEN_KEY)).toEqual([
      JSON.stringify(['acct', 'new', T0 + SEEN_LIFETIME_MS]),
    ]);
  });

  it.each([
    ['a text instead of a list', JSON.stringify(['text', 'acct item'])],
    ['text that is not JSON', '{{{'],
    ['a list of broken entries', JSON.stringify(['list of texts', ['x', '[1,2,3]', '["a","b"]']])],
  ])('read a stored value that is %s as none, and write over it', async (_, raw) => {
    const preferences = createFakePreferences();
    preferences.raw.set(SEEN_KEY, raw);
    expect((await readSeenMarks(preferences, T0)).size).toBe(0);
    const marks = await addSeenMark(preferences, 'acct', 'item', T0);
    expect([...marks.values()]).toEqual([T0]);
    expect(hasSeen(await readSeenMarks(preferences, T0), 'acct', 'item')).toBe(true);
  });

  it('keep the good entries of a list that also holds broken ones', async () => {
    const preferences = createFakePreferences();
    await preferences.setStringList(SEEN_KEY, [
      'not json',
      JSON.stringify(['acct', 'item', T0]),
      JSON.stringify(['acct', 'other', 'yesterday']),
    ]);
    const marks = await readSeenMarks(preferences, T0 + 1);
    expect(marks.size).toBe(1);
    expect(hasSeen(marks, 'acct', 'item')).toBe(true);
  });

  it('written close together are all kept: each write reads what the one before wrote', async () => {
    const preferences = createFakePreferences();
    await Promise.all(['a', 'b', 'c'].map((id) => addSeenMark(preferences, 'acct', id, T0)));
    const marks = await readSeenMarks(preferences, T0);
    expect(['a', 'b', 'c'].map((id) => hasSeen(marks, 'acct', id))).toEqual([true, true, true]);
  });
});
