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

  it('neither reads nor writes an id for "profiles", the key of the favourites list', async () => {
    const preferences = createFakePreferences();
    await preferences.setStringList('profiles', ['lena.marlow']);
    expect(await readUserId(preferences, 'profiles')).toBeNull();
    await saveUserId(preferences, 'profiles', '3141592653');
    expect(await preferences.getStringList('profiles')).toEqual(['lena.marlow']);
    // Only the exact key: another spelling is a name of its own.
    await saveUserId(preferences, 'Profiles', '3141592653');
    expect(await readUserId(preferences, 'Profiles')).toBe('3141592653');
  });

  it('fails for a name whose key holds a value that is not text', async () => {
    const preferences = createFakePreferences();
    await preferences.setInt('lena.marlow', 7);
    await expect(readUserId(preferences, 'lena.marlow')).rejects.toThrow(TypeError);
  });

  it('passes a failed read on', async () => {
    const preferences = createFakePreferences();
    const failure = new Error('storage gone');
    preferences.failReads(failure);
    await expect(readUserId(preferences, 'lena.marlow')).rejects.toBe(failure);
  });
});
