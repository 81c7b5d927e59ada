/**
 * The install token between the service client and a real relay on loopback, in
 * front of the stand-in service: the relay's own rate limit shows which token came back.
 */
import { type DemoServer } from '../../demo/server';
import { shareDemoServer } from '../../demo/test_support/shared_server';
import { createInstallTokens, installTokenKey } from '../../relay/install_token';
import type { RunningRelay } from '../../relay/server';
import { startTestRelay, TEST_SECRET } from '../../relay/test_support/relay_env';
import { createFakeLog } from '../platform/log/fake';
import { createFakePreferences, type FakePreferences } from '../platform/preferences/fake';
import { Api, UnableToLoadException } from './api';
import { createInstallToken, INSTALL_TOKEN_KEY } from './install_token';

let demo: DemoServer;
shareDemoServer((started) => (demo = started));

// A relay of its own for each test: all of them ask from one address.
let relay: RunningRelay;
beforeEach(async () => {
  relay = await startTestRelay(demo, { RELAY_RATE_LIMIT: '2' });
});
afterEach(() => relay.close());
afterAll(() => Api.configure(null));

const relayTokens = createInstallTokens(installTokenKey(undefined, TEST_SECRET));

function useRelay(preferences: FakePreferences) {
  Api.configure({
    service: { relayUrl: relay.origin },
    log: createFakeLog(),
    installToken: createInstallToken(preferences),
  });
}

/** 200 or the status of the refusal, for each of `times` look-ups. */
async function lookUps(times: number): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < times; i++) {
    seen.push(
      await Api.getIdByUserName('lena.marlow').then(
        () => 200,
        (error: unknown) => (error instanceof UnableToLoadException ? error.status : -1),
      ),
    );
  }
  return seen;
}

describe('the install token', () => {
  it('is kept from the first answer and sent back from then on, in this run and the next', async () => {
    const preferences = createFakePreferences();
    useRelay(preferences);
    // Two per install a minute: the third and fourth succeed only with the one kept token
    // (requests without one share their address's two).
    expect(await lookUps(4)).toEqual([200, 200, 200, 429]);
    const kept = await preferences.getString(INSTALL_TOKEN_KEY);
    expect(relayTokens.verify(kept)).not.toBeNull();
    // The next run reads it back, and its budget is spent.
    useRelay(preferences);
    expect(await lookUps(1)).toEqual([429]);
    expect(await preferences.getString(INSTALL_TOKEN_KEY)).toBe(kept);
  });

  it('works on in memory when the store fails, and replaces a value it cannot use', async () => {
    const failing = createFakePreferences();
    failing.failReads(new Error('store gone'));
    failing.failWrites(new Error('store gone'));
    useRelay(failing);
    // Past the address's two: the first look-up's token is kept in memory.
    expect(await lookUps(3)).toEqual([200, 200, 200]);

    const odd = createFakePreferences();
    await odd.setInt(INSTALL_TOKEN_KEY, 7);
    useRelay(odd);
    expect(await lookUps(1)).toEqual([200]);
    expect(relayTokens.verify(await odd.getString(INSTALL_TOKEN_KEY))).not.toBeNull();
  });

  it('never goes to the service itself', async () => {
    const preferences = createFakePreferences();
    await preferences.setString(INSTALL_TOKEN_KEY, relayTokens.mint().token);
    Api.configure({
      service: { serviceBaseUrl: demo.baseUrl, serviceKey: demo.key, serviceHost: demo.host },
      log: createFakeLog(),
      installToken: createInstallToken(preferences),
    });
    await Api.getIdByUserName('lena.marlow');
    expect(demo.requests.map((r) => r.headers['x-murvelo-install'])).toEqual([undefined]);
  });
});
