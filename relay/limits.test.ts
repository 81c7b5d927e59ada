import { request } from 'node:http';
import { connect } from 'node:net';

import { type DemoServer, startDemoServer } from '../demo/server';
import { LENA, LISBON } from '../demo/test_support/sample_ids';
import type { RunningRelay } from './server';
import { signMediaUrl } from './signing';
import { rawGet, rawRequest } from './test_support/http';
import { startTestRelay, TEST_SECRET } from './test_support/relay_env';
import { startTrap, type Trap } from './test_support/trap';

const MEDIA_MAX = 64 * 1024;

let demo: DemoServer;
let host: Trap;
let relay: RunningRelay;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  // A media host with a misbehaviour for each path.
  host = await startTrap((req, res) => {
    if (req.url === '/declared-huge') {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(MEDIA_MAX * 4) });
      return res.end();
    }
    if (req.url === '/endless') {
      res.writeHead(200, { 'Content-Type': 'video/mp4' });
      const chunk = Buffer.alloc(16 * 1024, 1);
      const timer = setInterval(() => res.write(chunk), 1);
      return res.on('close', () => clearInterval(timer));
    }
    if (req.url === '/stalls') {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': '10' });
      return res.write('12345');
    }
    // '/silent': never answers.
  });
  relay = await startTestRelay(demo, {
    RELAY_MEDIA_HOSTS: `127.0.0.1:${demo.port},127.0.0.1:${host.port}`,
    RELAY_MEDIA_MAX_BYTES: String(MEDIA_MAX),
    RELAY_MEDIA_TIMEOUT_MS: '300',
    RELAY_RATE_LIMIT: '3',
    RELAY_REQUEST_TIMEOUT_MS: '1000',
  });
});
afterAll(async () => {
  await relay.close();
  await Promise.all([demo.close(), host.close()]);
});

function mediaTarget(path: string): string {
  const signed = new URL(
    signMediaUrl(
      relay.origin,
      TEST_SECRET,
      `${host.origin}${path}`,
      Math.floor(Date.now() / 1000) + 60,
    ),
  );
  return `${signed.pathname}${signed.search}`;
}

/** Bytes received before the relay ended or cut the answer. */
function received(target: string): Promise<{ status: number; bytes: number; complete: boolean }> {
  const { hostname, port } = new URL(relay.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: target, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('close', () =>
        resolve({ status: res.statusCode ?? 0, bytes, complete: res.complete }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('media limits', () => {
  it('refuses a body declared larger than the bound with 502', async () => {
    expect((await rawGet(relay.origin, mediaTarget('/declared-huge'))).status).toBe(502);
  });

  it('cuts a body of unknown length at the bound', async () => {
    const got = await received(mediaTarget('/endless'));
    expect(got.status).toBe(200);
    expect(got.complete).toBe(false);
    expect(got.bytes).toBeLessThanOrEqual(MEDIA_MAX);
  });

  it('answers 504 when the host does not answer in time, and cuts a body that stalls', async () => {
    const started = Date.now();
    expect((await rawGet(relay.origin, mediaTarget('/silent'))).status).toBe(504);
    expect(Date.now() - started).toBeLessThan(3000);
    const stalled = await received(mediaTarget('/stalls'));
    expect(stalled).toMatchObject({ status: 200, complete: false, bytes: 5 });
  });
});

describe('request limits', () => {
  it('answers 429 with Retry-After past the rate for one address', async () => {
    const statuses: number[] = [];
    let retryAfter: unknown;
    for (let i = 0; i < 5; i++) {
      const got = await rawGet(relay.origin, `/ig/user_id/?user=lena.marlow&i=${i}`);
      statuses.push(got.status);
      if (got.status === 429) retryAfter = got.headers['retry-after'];
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(Number(retryAfter)).toBeGreaterThan(0);
    // Health checks are never limited.
    expect((await rawGet(relay.origin, '/healthz')).status).toBe(200);
  });

  it('counts one budget per address over every answer path and method, and one for media', async () => {
    const budget = await startTestRelay(demo, {
      RELAY_RATE_LIMIT: '4',
      RELAY_MEDIA_RATE_LIMIT: '2',
      RELAY_TRUSTED_PROXIES: '1',
    });
    try {
      const from = (address: string) => ({ 'X-Forwarded-For': address });
      const asked: [string, string][] = [
        ['GET', '/ig/user_id/?user=lena.marlow'],
        ['HEAD', '/ig/user_id/?user=lena.marlow'],
        ['GET', `/ig/stories_hd/?id_user=${LENA}`],
        ['HEAD', `/ig/highlights/?id_highlight=${LISBON}`],
        ['GET', `/ig/highlights_tray/?id_user=${LENA}`],
        ['HEAD', `/ig/stories/?id_user=${LENA}`],
      ];
      const statuses = [];
      for (const [method, target] of asked) {
        statuses.push(
          (await rawRequest(method, budget.origin, target, from('203.0.113.7'))).status,
        );
      }
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      const refused = await rawGet(budget.origin, '/ig/stories/?id_user=1', from('203.0.113.7'));
      expect(refused.headers['content-type']).toMatch(/^application\/json/);
      expect(refused.headers['x-content-type-options']).toBe('nosniff');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Another address has a budget of its own.
      const other = await rawGet(
        budget.origin,
        '/ig/user_id/?user=lena.marlow',
        from('203.0.113.8'),
      );
      expect(other.status).toBe(200);
      // Media have a budget of their own, of both methods too.
      const media = [];
      for (const method of ['GET', 'HEAD', 'GET']) {
        const got = await rawRequest(
          method,
          budget.origin,
          '/media/?u=eA&e=1&s=eA',
          from('203.0.113.7'),
        );
        media.push(got.status);
      }
      expect(media).toEqual([403, 403, 429]);
    } finally {
      await budget.close();
    }
  });

  it('refuses a request head larger than its bound', async () => {
    const got = await rawGet(relay.origin, '/healthz', { 'X-Padding': 'x'.repeat(20_000) });
    expect(got.status).toBe(431);
  });

  /**
   * Opens a connection, sends `start`, then `drip` every 100 ms: what the relay answered
   * and whether it closed the connection within `withinMs`.
   */
  function trickle(start: string, drip: string, withinMs: number) {
    const { port } = new URL(relay.origin);
    const socket = connect(Number(port), '127.0.0.1');
    let answered = '';
    socket.on('data', (chunk: Buffer) => (answered += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.write(start);
    const dripping = setInterval(() => drip && socket.write(drip), 100);
    return new Promise<{ closed: boolean; statuses: string[] }>((resolve) => {
      const done = (closed: boolean) => {
        clearInterval(dripping);
        clearTimeout(deadline);
        socket.destroy();
        resolve({ closed, statuses: answered.match(/^HTTP\/1\.1 \d+/gm) ?? [] });
      };
      const deadline = setTimeout(() => done(false), withinMs);
      socket.on('close', () => done(true));
    });
  }

  it.each([
    [
      'a head that trickles in',
      'GET /healthz HTTP/1.1\r\nHost: relay\r\n',
      'X-Slow: 1\r\n',
      ['HTTP/1.1 408'],
    ],
    [
      // Answered at once, but the connection stays taken until the body is in.
      'a body that trickles in',
      'GET /healthz HTTP/1.1\r\nHost: relay\r\nContent-Length: 900\r\n\r\n',
      'a',
      ['HTTP/1.1 200'],
    ],
    ['a connection that sends nothing', '', '', ['HTTP/1.1 408']],
  ])('cuts off %s once the time for a request is up', async (_name, start, drip, answers) => {
    expect(await trickle(start, drip, 5000)).toEqual({ closed: true, statuses: answers });
  });

  it('answers only the five service paths below /ig', async () => {
    demo.clearLog();
    for (const target of [
      '/ig/',
      '/ig/media/',
      '/ig/user_id/../__demo/reset',
      '/ig/users/?user=a',
    ]) {
      expect([target, (await rawGet(relay.origin, target)).status]).toEqual([target, 404]);
    }
    expect(demo.requests).toEqual([]);
  });
});
