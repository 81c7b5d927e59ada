import { createFakePreferences } from '../platform/preferences/fake';
import { readUserId, saveUserId } from './account_ids';

describe('the account-id memory', () => {
  it('remembers an id under the name exactly as typed', async () => {
    const preferences = createFakePreferences();
    await saveUserId(preferences, 'Lena.Marlow ', '5173004211');
    expect(await readUserId(preferences, 'Lena.Marlow ')).toBe('5173004211');
    expect([...preferences.raw.keys()]).toEqual(['Lena.Marlow ']);
  });

  it.each([['lena.marlow'], ['Lena.Marlow'], [' Lena.Marlow ']])(
    'knows nothing of the different name %j',
    async (other) => {
      const preferences = createFakePreferences();
      await saveUserId(preferences, 'Lena.Marlow ', '5173004211');
      expect(await readUserId(preferences, other)).toBeNull();
    },
  );

  it('fails for the name "profiles", the key of the favourites list', async () => {
    const preferences = createFakePreferences();
    await preferences.setStringList('profiles', ['lena.marlow']);
    await expect(readUserId(preferences, 'profiles')).rejects.toThrow(TypeError);
  });

  it('passes a failed read on', async () => {
    const preferences = createFakePreferences();
    const failure = new Error('storage gone');
    preferences.failReads(failure);
    await expect(readUserId(preferences, 'lena.marlow')).rejects.toBe(failure);
  });
});
