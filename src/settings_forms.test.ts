import { DEMO_KEY } from '../demo/credentials';
import { checkSettings, type Settings, SettingsError } from './settings_forms';

const key = 'k1'.repeat(25);

const good: Settings = {
  serviceBaseUrl: 'https://scraper.example.com/v1/ig',
  serviceKey: key,
  serviceHost: 'scraper.example.com',
  pushAppId: '0f8e3c9a-1b2c-4d5e-8f90-a1b2c3d4e5f6',
  storeAppId: 'com.example.stories',
  appStoreId: '1234567890',
  placeholderAvatarUrl: 'https://cdn.example.com/avatar.png',
};

describe('build settings', () => {
  it('accepts well-formed settings, and the stand-in service on loopback over plain http', () => {
    expect(checkSettings(good)).toEqual(good);
    const local = {
      ...good,
      serviceBaseUrl: 'http://127.0.0.1:8787/ig',
      serviceHost: '127.0.0.1',
      serviceKey: DEMO_KEY,
    };
    expect(checkSettings(local)).toEqual(local);
  });

  it('leaves the push app id absent when the build has none', () => {
    expect(checkSettings({ ...good, pushAppId: null }).pushAppId).toBeNull();
    expect(checkSettings({ ...good, pushAppId: undefined }).pushAppId).toBeNull();
  });

  it.each<[keyof Settings, unknown]>([
    ['serviceBaseUrl', 'http://scraper.example.com/ig'],
    ['serviceBaseUrl', 'https://scraper.example.com/ig/'],
    ['serviceBaseUrl', 'https://scraper.example.com/api'],
    ['serviceBaseUrl', 'https://scraper.example.com/ig?x=1'],
    ['serviceBaseUrl', 'https://scraper.example.com/ig?'],
    ['serviceBaseUrl', 'https://scraper.example.com/ig#'],
    ['serviceBaseUrl', ' https://scraper.example.com/ig'],
    ['serviceBaseUrl', 'https://scraper.example.com/ig '],
    ['serviceBaseUrl', 'https://scraper.example.com/ig\n'],
    ['serviceBaseUrl', 'https://scraper.example.com/i\tg'],
    ['serviceBaseUrl', '/ig'],
    ['serviceBaseUrl', undefined],
    ['serviceKey', key.toUpperCase()],
    ['serviceKey', key.slice(1)],
    ['serviceKey', `${key}0`],
    ['serviceHost', 'other.example.com'],
    ['pushAppId', '0F8E3C9A-1B2C-4D5E-8F90-A1B2C3D4E5F6'],
    ['pushAppId', 'not-a-uuid'],
    ['storeAppId', 'stories'],
    ['storeAppId', 'com..stories'],
    ['appStoreId', '123456789'],
    ['appStoreId', '12345678901'],
    ['placeholderAvatarUrl', 'avatar.png'],
    ['placeholderAvatarUrl', 'ftp://cdn.example.com/a.png'],
  ])('refuses a malformed %s (%p), naming the setting', (name, value) => {
    const attempt = () => checkSettings({ ...good, [name]: value });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(new RegExp(`^Build setting ${name} \\(MURVELO_`));
  });

  it('never puts the key into its message', () => {
    const badKey = 'secret'.repeat(9);
    let message = '';
    try {
      checkSettings({ ...good, serviceKey: badKey });
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain('serviceKey');
    expect(message).not.toContain('secret');
  });
});
