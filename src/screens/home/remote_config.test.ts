import { createFakeServices } from '../../../test/fake_services';
import {
  _launchUrl,
  fetchRemoteConfig,
  getBannerImage,
  getBannerLink,
  initRemoteConfig,
} from './remote_config';

const BANNER = 'https://cdn.example.com/banner.png';
const PAGE = 'https://example.com/offer';

function servicesServing(values: Record<string, string>) {
  const services = createFakeServices();
  Object.assign(services.remoteConfig.served, values);
  return services;
}

describe('remote settings', () => {
  it('sets a 60 s fetch time-out and a 15 min interval, then fetches; with no values there is no banner', async () => {
    const { remoteConfig, log, calls } = servicesServing({});

    await initRemoteConfig(remoteConfig, log);

    expect(calls.log).toEqual([
      'remoteConfig.setConfigSettings({"fetchTimeoutMillis":60000,"minimumFetchIntervalMillis":900000})',
      'remoteConfig.fetchAndActivate()',
    ]);
    expect(getBannerImage(remoteConfig)).toBe('');
    expect(getBannerLink(remoteConfig)).toBe('');
  });

  it('reads the banner only once a fetch has activated it', async () => {
    const { remoteConfig, log } = servicesServing({ banner_image: BANNER, banner_link: PAGE });
    expect(getBannerImage(remoteConfig)).toBe('');

    await initRemoteConfig(remoteConfig, log);

    expect(getBannerImage(remoteConfig)).toBe(BANNER);
    expect(getBannerLink(remoteConfig)).toBe(PAGE);
  });

  it('logs a failed fetch as "Error: " and its text, ends normally and keeps the values it had', async () => {
    const services = servicesServing({ banner_image: BANNER });
    await fetchRemoteConfig(services.remoteConfig, services.log);
    services.remoteConfig.served.banner_image = 'https://cdn.example.com/other.png';
    services.calls.fail('remoteConfig.fetchAndActivate', new Error('network unreachable'));

    await expect(fetchRemoteConfig(services.remoteConfig, services.log)).resolves.toBeUndefined();

    expect(services.log.lines).toEqual(['Error: network unreachable']);
    expect(getBannerImage(services.remoteConfig)).toBe(BANNER);
  });

  it('does not fetch when the options cannot be set', async () => {
    const { remoteConfig, log, calls } = createFakeServices();
    calls.fail('remoteConfig.setConfigSettings');

    await expect(initRemoteConfig(remoteConfig, log)).rejects.toThrow();

    expect(calls.log).not.toContain('remoteConfig.fetchAndActivate()');
  });
});

describe('_launchUrl', () => {
  it('opens the banner link the platform way', async () => {
    const { remoteConfig, log, urlOpener } = servicesServing({ banner_link: PAGE });
    await initRemoteConfig(remoteConfig, log);

    await _launchUrl(remoteConfig, urlOpener);

    expect(urlOpener.opened).toEqual([PAGE]);
  });

  it('fails with "Could not launch " and the link when the platform cannot open it', async () => {
    const { remoteConfig, log, urlOpener, calls } = servicesServing({ banner_link: PAGE });
    await initRemoteConfig(remoteConfig, log);
    calls.answer('urlOpener.openUrl', false);

    await expect(_launchUrl(remoteConfig, urlOpener)).rejects.toThrow(`Could not launch ${PAGE}`);
  });

  it('hands a link of any scheme to the platform, which decides whether it can open it', async () => {
    const link = 'market://details?id=com.example.other';
    const { remoteConfig, log, urlOpener } = servicesServing({ banner_link: link });
    await initRemoteConfig(remoteConfig, log);

    await _launchUrl(remoteConfig, urlOpener);

    expect(urlOpener.opened).toEqual([link]);
  });

  it.each(['', 'not a link', '/relative/page'])(
    'fails without opening anything for the link %p',
    async (link) => {
      const { remoteConfig, log, urlOpener } = servicesServing({ banner_link: link });
      await initRemoteConfig(remoteConfig, log);

      await expect(_launchUrl(remoteConfig, urlOpener)).rejects.toThrow(`Could not launch ${link}`);
      expect(urlOpener.opened).toEqual([]);
    },
  );
});
