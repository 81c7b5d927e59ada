import AsyncStorage from '@react-native-async-storage/async-storage';

import { nativePreferences } from './native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('the preference store over AsyncStorage', () => {
  it('keeps typed values in AsyncStorage and checks the type on reading', async () => {
    await nativePreferences.setStringList('profiles', ['lena.marlow']);
    await nativePreferences.setString('lena.marlow', '5173004211');
    expect(await AsyncStorage.getItem('lena.marlow')).not.toBeNull();
    expect(await nativePreferences.getString('lena.marlow')).toBe('5173004211');
    expect(await nativePreferences.getStringList('profiles')).toEqual(['lena.marlow']);
    await expect(nativePreferences.getString('profiles')).rejects.toThrow(TypeError);
  });
});
