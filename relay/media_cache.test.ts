import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readRelayConfig } from './config';
import { type RunningRelay, startRelay } from './server';
import { signMediaUrl } from './signing';
import { rawGet, rawRequest } from './test_support/http';
import { TEST_SECRET } from './test_support/relay_env';

const CLIP = Buffer.alloc(256 * 1024, 7);
const ETAG = '"clip-v1"';
const LAST_MODIFIED = 'Tue, 01 Apr 2025 10:00:00 GMT';
const EARLIER = 'Mon, 31 Mar 2025 10:00:00 GMT';
const LATER = 'Wed, 02 Apr 2025 10:00:00 GMT';

/** A media host with validators; `honours` says whether it answers conditions itself. */
type MediaHost = { origin: string; requests: IncomingMessage[]; honours: boolean };

function hostSaysNotModified(req: IncomingMessage): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return tags.includes(ETAG);
  const since = req.headers['if-modified-since'];
  return since !== undefined && Date.parse(LAST_MODIFIED) <= Date.parse(since);
}

let host: MediaHost;
let relay: RunningRelay;
let closeHost: () => void;

beforeAll(async () => {
  const requests: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    requests.push(req);
    res.setHeader('Cache-Control', 'max-age=60');
    if (req.url !== '/clip.mp4') return res.writeHead(404).end();
    res.setHeader('ETag', ETAG);
    res.setHeader('Last-Modified', LAST_MODIFIED);
    if (host.honours && hostSaysNotModified(req)) return res.writeHead(304).end();
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': CLIP.length });
    res.end(CLIP);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const port = (server.address() as AddressInfo).port;
  host = { origin: `http://127.0.0.1:${port}`, requests, honours: true };
  closeHost = () => server.close();
  relay = await startRelay(
    readRelayConfig({
      RELAY_UPSTREAM_URL: `${host.origin}/ig`,
      RELAY_SERVICE_KEY: 'f'.repeat(50),
      RELAY_SERVICE_HOST: '127.0.0.1',
      RELAY_SECRET: TEST_SECRET,
      RELAY_MEDIA_HOSTS: `127.0.0.1:${port}`,
      RELAY_PORT: '0',
      RELAY_LOG_LEVEL: 'silent',
    }),
  );
});
afterAll(async () => {
  await relay.close();
  closeHost();
});
beforeEach(() => {
  host.requests.length = 0;
});

const VALID_FOR = 5000;

/** The relay's target for a file of the host, signed to expire VALID_FOR seconds from now. */
function signed(name: string): string {
  const expiry = Math.floor(Date.now() / 1000) + VALID_FOR;
  const url = new URL(signMediaUrl(relay.origin, TEST_SECRET, `${host.origin}/${name}`, expiry));
  return `${url.pathname}${url.search}`;
}

function expectKeptUntilExpiry(cacheControl: unknown) {
  const match = /^public, max-age=(\d+), immutable$/.exec(String(cacheControl));
  expect([cacheControl, Number(match?.[1])]).toEqual([cacheControl, expect.any(Number)]);
  expect(VALID_FOR - Number(match![1])).toBeLessThanOrEqual(1);
}

describe('media behind a caching CDN', () => {
  it('may be kept until the signature expires, with the host validators; a failure may not', async () => {
    const got = await rawGet(relay.origin, signed('clip.mp4'));
    expect(got.status).toBe(200);
    expect(got.body.equals(CLIP)).toBe(true);
    expectKeptUntilExpiry(got.headers['cache-control']);
    expect([got.headers.etag, got.headers['last-modified']]).toEqual([ETAG, LAST_MODIFIED]);
    const missing = await rawGet(relay.origin, signed('gone.jpg'));
    expect([missing.status, missing.headers['cache-control']]).toEqual([404, 'max-age=60']);
  });

  describe.each([
    ['a host that answers conditions itself', true],
    ['a host that ignores them', false],
  ])('from %s', (_name, honours) => {
    it.each<[Record<string, string>, 200 | 304]>([
      [{ 'If-None-Match': ETAG }, 304],
      [{ 'If-None-Match': `W/${ETAG}` }, 304],
      [{ 'If-None-Match': `"other", ${ETAG}` }, 304],
      [{ 'If-None-Match': ETAG, Range: 'bytes=0-9' }, 304],
      [{ 'If-Modified-Since': LAST_MODIFIED }, 304],
      [{ 'If-Modified-Since': LATER }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      [{ 'If-Modified-Since': EARLIER }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
      // If-None-Match decides where both are given.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': LATER }, 200],
    ])('answers a replay with %j by %d', async (conditions, status) => {
      host.honours = honours;
      const got = await rawGet(relay.origin, signed('clip.mp4'), conditions);
      expect(got.status).toBe(status);
      expect(got.body.length).toBe(status === 304 ? 0 : CLIP.length);
      expect(got.headers.etag).toBe(ETAG);
      expectKeptUntilExpiry(got.headers['cache-control']);
      if (status === 304) expect(got.headers['content-length']).toBeUndefined();
    });
  });

  it('answers HEAD from the host head alone, without pulling the file', async () => {
    const got = await rawRequest('HEAD', relay.origin, signed('clip.mp4'));
    expect(got.status).toBe(200);
    expect(got.body.length).toBe(0);
    expect(got.headers['content-length']).toBe(String(CLIP.length));
    expectKeptUntilExpiry(got.headers['cache-control']);
    expect(host.requests.map((req) => req.method)).toEqual(['HEAD']);
  });
});
