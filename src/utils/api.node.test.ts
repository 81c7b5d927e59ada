/**
 * The service client against the stand-in service on loopback, with the real
 * global fetch.
 */
import { type DemoServer, startDemoServer } from '../../demo/server';
import { ARCHIVE, LENA, ZOE } from '../../demo/test_support/sample_ids';
import { shareDemoServer } from '../../demo/test_support/shared_server';
import { RecordReadError } from '../models/read';
import { createFakeLog, type FakeLog } from '../platform/log/fake';
import { Api, NotFoundException, UNABLE_TO_LOAD_MESSAGE } from './api';

let demo: DemoServer;
let log: FakeLog;
shareDemoServer((started) => (demo = started));

afterAll(() => Api.configure(null));

beforeEach(() => {
  log = createFakeLog();
  Api.configure({
    service: { serviceBaseUrl: demo.baseUrl, serviceKey: demo.key, serviceHost: demo.host },
    log,
  });
});

/** The failure's name: errors raised by Node itself (fetch, TextDecoder) come from another realm than the test's. */
async function failureName(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return typeof error === 'object' && error !== null && 'name' in error
    ? String(error.name)
    : 'no failure';
}

const lastRequest = () => demo.requests[demo.requests.length - 1]!;

async function firstTrayId(accountId: string): Promise<string> {
  const trays = await Api.getHighLights(accountId);
  return trays.tray[0]!.id;
}

describe('requests', () => {
  it('sends one GET per operation with exactly the two access headers', async () => {
    await Api.getIdByUserName('lena.marlow');
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/user_id/');
    expect(request.headers['x-rapidapi-key']).toBe(demo.key);
    expect(request.headers['x-rapidapi-host']).toBe(demo.host);
    expect(demo.requests).toHaveLength(1);
  });

  it.each(['', '/'])(
    'sends no access header to a relay, below its "/ig" (address ending in %p)',
    async (end) => {
      // The stand-in plays the relay: it logs what arrives, and refuses a request without a key.
      Api.configure({ service: { relayUrl: demo.origin + end }, log });
      await expect(Api.getIdByUserName('lena.marlow')).rejects.toThrow(UNABLE_TO_LOAD_MESSAGE);
      const request = lastRequest();
      expect(request.rawUrl).toBe('/ig/user_id/?user=lena.marlow');
      expect(Object.keys(request.headers).filter((name) => name.startsWith('x-rapidapi'))).toEqual(
        [],
      );
    },
  );

  it.each([
    ['an ampersand', 'a&id_user=1'],
    ['an equals sign', 'a=b'],
    ['a plus sign', 'a+b'],
    ['a number sign', 'a#b'],
    ['a question mark', 'a?b'],
    ['a slash and a percent sign', 'a/%41'],
    ['blanks around it', '  lena.marlow '],
    ['letters beyond ASCII', 'zoë.ünïcode'],
  ])('sends a user name with %s as the single value of "user"', async (_name, userName) => {
    demo.override('/user_id/', { status: 200, body: '{"id":"1"}' });
    await Api.getIdByUserName(userName);
    const request = lastRequest();
    expect(request.query).toEqual({ user: userName });
    expect(request.rawUrl).toMatch(/^\/ig\/user_id\/\?user=[A-Za-z0-9\-._~%]*$/);
  });

  it('sends blanks as %20 and never trims', async () => {
    demo.override('/user_id/', { status: 200, body: '{}' });
    await Api.getIdByUserName(' a b ');
    expect(lastRequest().rawUrl).toBe('/ig/user_id/?user=%20a%20b%20');
  });

  it.each([
    ['with the prefix: the rest', 'highlight:17841', '17841'],
    ['without the prefix: unchanged', '17841', '17841'],
    ['with the prefix elsewhere too: every occurrence removed', 'highlight:1highlight:2', '12'],
  ])('sends a highlight id %s', async (_name, id, sent) => {
    demo.override('/highlights/', { status: 200, body: '{"status":"ok"}' });
    await Api.getSingleHighLights(id);
    expect(lastRequest().query).toEqual({ id_highlight: sent });
  });
});

describe('answers read into records', () => {
  it('follows one account from its name to a highlight', async () => {
    const user = await Api.getIdByUserName('lena.marlow');
    expect(user.id).toBe(LENA);

    const hq = await Api.getProfile(LENA);
    expect(hq.reel?.items).toHaveLength(6);
    expect(hq.reel?.items.filter((item) => item.video_versions.length > 0)).toHaveLength(2);

    const standard = await Api.getStandardProfile(LENA);
    expect(standard.reel?.items).toHaveLength(6);

    const trays = await Api.getHighLights(LENA);
    expect(trays.tray.map((tray) => tray.title)).toEqual(['Lisbon', 'Surf', 'Food']);

    const trayId = trays.tray[0]!.id;
    expect(trayId.startsWith('highlight:')).toBe(true);
    const single = await Api.getSingleHighLights(trayId);
    expect(single.highLight.items).toHaveLength(3);
    expect(demo.requests.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
  });

  it('keeps an account number beyond 2^53 exactly', async () => {
    const hq = await Api.getProfile(ARCHIVE);
    expect(String(hq.reel?.id)).toBe(ARCHIVE);
    expect(String(hq.reel?.user?.pk)).toBe(ARCHIVE);
  });

  it('writes one diagnostic line for a single highlight, and none for the others', async () => {
    const trayId = await firstTrayId(LENA);
    await Api.getIdByUserName('lena.marlow');
    await Api.getProfile(LENA);
    await Api.getStandardProfile(LENA);
    expect(log.lines).toEqual([]);
    demo.override('/highlights/', { status: 503 });
    await expect(Api.getSingleHighLights(trayId)).rejects.toThrow(UNABLE_TO_LOAD_MESSAGE);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('503');
    expect(log.lines[0]).not.toContain(demo.key);
  });

  it('gives a user-name answer without an id as a record without id', async () => {
    demo.override('/user_id/', { status: 200, body: '{"status":"ok"}' });
    expect((await Api.getIdByUserName('x')).id).toBeNull();
  });
});

type Operation = { name: string; call: () => Promise<unknown>; path: string };

const operations: Operation[] = [
  { name: 'getIdByUserName', call: () => Api.getIdByUserName('lena.marlow'), path: '/user_id/' },
  { name: 'getProfile', call: () => Api.getProfile(LENA), path: '/stories_hd/' },
  { name: 'getStandardProfile', call: () => Api.getStandardProfile(LENA), path: '/stories/' },
  { name: 'getHighLights', call: () => Api.getHighLights(LENA), path: '/highlights_tray/' },
  {
    name: 'getSingleHighLights',
    call: () => Api.getSingleHighLights('highlight:1'),
    path: '/highlights/',
  },
];
const accountOperations = operations.slice(0, 3);
const highlightOperations = operations.slice(3);

describe('status codes', () => {
  it.each(accountOperations)('$name: 400 means no such account', async ({ call, path }) => {
    demo.override(path, { status: 400 });
    await expect(call()).rejects.toBeInstanceOf(NotFoundException);
  });

  it.each(highlightOperations)('$name: 400 is a general failure', async ({ call, path }) => {
    demo.override(path, { status: 400 });
    const failure = call();
    await expect(failure).rejects.toThrow(UNABLE_TO_LOAD_MESSAGE);
    await expect(failure).rejects.not.toBeInstanceOf(NotFoundException);
  });

  it.each(
    operations.flatMap((op) => [201, 204, 404, 429, 500].map((status) => ({ ...op, status }))),
  )(
    '$name: $status is a general failure with the fixed message',
    async ({ call, path, status }) => {
      demo.override(path, { status, body: '{"id":"1","reel":null,"tray":[]}' });
      const error: unknown = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(NotFoundException);
      expect((error as Error).message).toBe(UNABLE_TO_LOAD_MESSAGE);
    },
  );

  it('tells the name that the service refuses apart from a rate limit', async () => {
    await expect(Api.getIdByUserName('no_such_account')).rejects.toBeInstanceOf(NotFoundException);
    await expect(Api.getIdByUserName('busy.service')).rejects.toThrow(UNABLE_TO_LOAD_MESSAGE);
  });
});

describe('bodies', () => {
  it.each(operations)('$name: an empty body is a JSON format error', async ({ call, path }) => {
    demo.override(path, { status: 200, body: 'empty' });
    await expect(call()).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each(operations)(
    '$name: a non-JSON or cut body is a JSON format error',
    async ({ call, path }) => {
      demo.override(path, { status: 200, body: 'non-json' });
      await expect(call()).rejects.toBeInstanceOf(SyntaxError);
      demo.override(path, { status: 200, body: 'truncated' });
      await expect(call()).rejects.toBeInstanceOf(SyntaxError);
    },
  );

  it('getProfile reads a null answer as no reel', async () => {
    demo.override('/stories_hd/', { body: 'null' });
    expect((await Api.getProfile(LENA)).reel).toBeNull();
  });

  it.each(operations.filter((op) => op.name !== 'getProfile'))(
    '$name: a null answer fails the reading',
    async ({ call, path }) => {
      demo.override(path, { status: 200, body: 'null' });
      await expect(call()).rejects.toBeInstanceOf(RecordReadError);
    },
  );
});

describe('charsets', () => {
  const fullName = 'Zoë Ünïcode 🌿';

  it.each([
    ['UTF-8', { charset: 'UTF-8' }],
    ['a quoted charset', { contentType: 'application/json; charset="utf-8"' }],
    ['csUTF8', { charset: 'csUTF8' }],
    ['US-ASCII', { charset: 'US-ASCII' }],
    ['ANSI_X3.4-1968', { charset: 'ANSI_X3.4-1968' }],
    ['ISO-8859-1', { charset: 'ISO-8859-1' }],
    ['latin1', { charset: 'latin1' }],
    ['ISO_8859-1:1987', { charset: 'ISO_8859-1:1987' }],
    ['UTF-8 with no charset, as the account sends it', {}],
    ['Latin-1 with no charset', { charset: null }],
    ['an unknown charset', { charset: 'koi8-r' }],
    ['no content-type', { contentType: null }],
  ])('reads an answer sent in %s', async (_name, override) => {
    demo.override('/stories_hd/', override);
    const hq = await Api.getProfile(ZOE);
    expect(hq.reel?.user?.full_name).toBe(fullName);
  });

  it.each([
    ['UTF-8 bytes under US-ASCII', { charset: 'us-ascii', bytesAs: 'utf-8' as const }],
    ['Latin-1 bytes under UTF-8', { charset: 'utf-8', bytesAs: 'iso-8859-1' as const }],
  ])('fails on %s', async (_name, override) => {
    demo.override('/stories_hd/', override);
    expect(await failureName(Api.getProfile(ZOE))).toBe('TypeError');
  });
});

describe('transport', () => {
  it('passes a connection failure through unchanged, with no retry', async () => {
    const gone = await startDemoServer({ port: 0 });
    await gone.close();
    Api.configure({
      service: { serviceBaseUrl: gone.baseUrl, serviceKey: gone.key, serviceHost: gone.host },
      log,
    });
    expect(await failureName(Api.getIdByUserName('lena.marlow'))).toBe('TypeError');
    expect(gone.requests).toHaveLength(0);
  });

  it('runs overlapping operations each on its own request', async () => {
    const [a, b] = await Promise.all([Api.getProfile(LENA), Api.getHighLights(LENA)]);
    expect(a.reel).not.toBeNull();
    expect(b.tray).toHaveLength(3);
    expect(demo.requests).toHaveLength(2);
  });
});
