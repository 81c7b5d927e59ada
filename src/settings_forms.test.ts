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

  const { serviceBaseUrl: _b, serviceKey: _k, serviceHost: _h, ...appSettings } = good;

  it.each([
    'https://relay.example.com',
    'https://relay.example.com/',
    'http://127.0.0.1:8788',
    'http://localhost:8788/',
  ])('takes the relay %p in place of the service settings', (relayUrl) => {
    const settings = checkSettings({ ...appSettings, relayUrl });
    expect(settings).toEqual({ ...appSettings, relayUrl });
    expect(settings.serviceKey).toBeUndefined();
  });

  it.each([
    'http://relay.example.com',
    'https://relay.example.com/murvelo',
    'https://user:pass@relay.example.com',
    'https://relay.example.com/?x=1',
    'https://relay.example.com#top',
    'https://relay.example.com ',
    'relay.example.com',
    'ftp://127.0.0.1',
  ])('refuses the relay %p, naming the setting', (relayUrl) => {
    expect(() => checkSettings({ ...appSettings, relayUrl })).toThrow(
      /^Build setting relayUrl \(MURVELO_RELAY_URL\) is malformed/,
    );
  });

  it.each<[string, Partial<Settings>]>([
    [
      'all three service settings',
      { serviceBaseUrl: good.serviceBaseUrl, serviceKey: key, serviceHost: good.serviceHost },
    ],
    ['the key alone', { serviceKey: key }],
  ])('refuses the relay together with %s, without showing the key', (_name, service) => {
    const attempt = () =>
      checkSettings({ ...appSettings, ...service, relayUrl: 'https://relay.example.com' });
    expect(attempt).toThrow(
      /^Build setting relayUrl \(MURVELO_RELAY_URL\) is given together with MURVELO_SERVICE_/,
    );
    expect(attempt).not.toThrow(key);
    // A config read for tools that build nothing is refused just the same.
    expect(() =>
      checkSettings(
        { ...appSettings, ...service, relayUrl: 'https://relay.example.com' },
        { serviceOptional: true },
      ),
    ).toThrow(/is given together with/);
  });

  it('refuses a build that names neither the relay nor the service, unless the service is optional', () => {
    expect(() => checkSettings(appSettings)).toThrow(
      /^Build setting relayUrl \(MURVELO_RELAY_URL\) is missing: .*MURVELO_SERVICE_BASE_URL, MURVELO_SERVICE_KEY, MURVELO_SERVICE_HOST/,
    );
    expect(checkSettings(appSettings, { serviceOptional: true })).toEqual(appSettings);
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
