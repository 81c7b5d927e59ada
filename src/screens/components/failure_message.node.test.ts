/**
 * What the user is told of a failed request, from the failure as the service client
 * really raises it: the stand-in service and the relay on loopback, Node's own fetch.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type DemoOverride, type DemoServer, startDemoServer } from '../../../demo/server';
import { LENA } from '../../../demo/test_support/sample_ids';
import { shareDemoServer } from '../../../demo/test_support/shared_server';
import type { RunningRelay } from '../../../relay/server';
import { startTestRelay } from '../../../relay/test_support/relay_env';
import { createFakeCacheStore } from '../../platform/cache_store/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakePreferences } from '../../platform/preferences/fake';
import { Api } from '../../utils/api';
import {
  BUSY_MESSAGE,
  failureMessage,
  UNREACHABLE_MESSAGE,
  WENT_WRONG_MESSAGE,
} from './failure_message';

let demo: DemoServer;
shareDemoServer((started) => (demo = started));

const useService = (server: { baseUrl: string; key: string; host: string }) =>
  Api.configure({
    service: { serviceBaseUrl: server.baseUrl, serviceKey: server.key, serviceHost: server.host },
    log: createFakeLog(),
  });

beforeEach(() => useService(demo));
afterAll(() => Api.configure(null));

const failureOf = (work: Promise<unknown>): Promise<unknown> =>
  work.then(
    () => new Error('did not fail'),
    (error: unknown) => error,
  );

describe('the message for a failed answer', () => {
  it.each<[string, DemoOverride, string]>([
    ['a 429 (the service is rate limiting)', { status: 429 }, BUSY_MESSAGE],
    ['a 500', { status: 500 }, WENT_WRONG_MESSAGE],
    ['a 503', { status: 503 }, WENT_WRONG_MESSAGE],
    ['a 404', { status: 404 }, WENT_WRONG_MESSAGE],
    ['an HTML page where JSON was due', { body: 'non-json' }, WENT_WRONG_MESSAGE],
    ['a cut answer', { body: 'truncated' }, WENT_WRONG_MESSAGE],
    ['null where an object was due', { body: 'null' }, WENT_WRONG_MESSAGE],
    // The decoder fails with a TypeError, as fetch does offline: still not the connection.
    [
      'bytes that break their charset',
      { charset: 'us-ascii', bytesAs: 'utf-8' },
      WENT_WRONG_MESSAGE,
    ],
  ])('%s', async (_case, override, message) => {
    demo.override('/highlights_tray/', override);
    expect(failureMessage(await failureOf(Api.getHighLights(LENA)))).toBe(message);
  });

  it('a name the service rate-limits', async () => {
    expect(failureMessage(await failureOf(Api.getIdByUserName('busy.service')))).toBe(BUSY_MESSAGE);
  });
});

describe('the message for a refusal of the relay', () => {
  let relay: RunningRelay;
  beforeAll(async () => {
    relay = await startTestRelay(demo, { RELAY_RATE_LIMIT: '2' });
  });
  afterAll(() => relay.close());

  it('its own rate limit is busy; a 5xx it passes on is a failure', async () => {
    Api.configure({ service: { relayUrl: relay.origin }, log: createFakeLog() });
    demo.override('/user_id/', { status: 502, times: 1 });
    expect(failureMessage(await failureOf(Api.getIdByUserName('lena.marlow')))).toBe(
      WENT_WRONG_MESSAGE,
    );
    await Api.getIdByUserName('lena.marlow');
    expect(failureMessage(await failureOf(Api.getIdByUserName('lena.marlow')))).toBe(BUSY_MESSAGE);
  });
});

describe('the message for a request that got no answer', () => {
  it('a service that is not there (connection refused)', async () => {
    const gone = await startDemoServer({ port: 0 });
    await gone.close();
    useService(gone);
    expect(failureMessage(await failureOf(Api.getProfile(LENA)))).toBe(UNREACHABLE_MESSAGE);
  });

  it.each([
    ['reset before any answer', false],
    ['reset in the middle of the body', true],
  ])('a connection %s', async (_case, midBody) => {
    const server = createServer((request, response) => {
      if (midBody) {
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        response.write('{"reel":');
        setImmediate(() => request.socket.destroy());
      } else {
        request.socket.destroy();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      useService({ baseUrl: `http://127.0.0.1:${port}/ig`, key: demo.key, host: demo.host });
      expect(failureMessage(await failureOf(Api.getProfile(LENA)))).toBe(UNREACHABLE_MESSAGE);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('the message for a store that failed', () => {
  it('a failed read of the response cache, or of the preferences', async () => {
    const cache = createFakeCacheStore();
    cache.failOn('read', new Error('IndexedDB request failed'));
    expect(failureMessage(await failureOf(cache.read('ReelsMedia-1')))).toBe(WENT_WRONG_MESSAGE);

    const preferences = createFakePreferences();
    await preferences.setStringList('lena.marlow', []);
    expect(failureMessage(await failureOf(preferences.getString('lena.marlow')))).toBe(
      WENT_WRONG_MESSAGE,
    );
  });
});
