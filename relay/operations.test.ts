import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { DemoServer } from '../demo/server';
import { LENA } from '../demo/test_support/sample_ids';
import { shareDemoServer } from '../demo/test_support/shared_server';
import { readRelayConfig, RelayConfigError } from './config';
import { GRACE_ENDED } from './graceful_close';
import { startRelay } from './server';
import { rawGet, rawRequest, relayMediaUrls } from './test_support/http';
import { relayEnv, startTestRelay, TEST_SECRET } from './test_support/relay_env';

let demo: DemoServer;
shareDemoServer((started) => (demo = started));

describe('settings', () => {
  const good = () => relayEnv(demo);
  it.each([
    ['RELAY_UPSTREAM_URL', undefined],
    ['RELAY_UPSTREAM_URL', 'http://service.example/ig'],
    ['RELAY_UPSTREAM_URL', 'https://service.example/api'],
    ['RELAY_UPSTREAM_URL', 'https://user:pw@service.example/ig'],
    ['RELAY_SERVICE_KEY', undefined],
    ['RELAY_SERVICE_KEY', 'SECRETKEY'.repeat(6).slice(0, 50)],
    ['RELAY_SERVICE_HOST', 'bad host'],
    ['RELAY_SECRET', undefined],
    ['RELAY_SECRET', 'too-short-secret'],
    ['RELAY_INSTALL_SECRET', 'too-short-secret'],
    ['RELAY_METRICS_TOKEN', 'too-short-token'],
    ['RELAY_METRICS_PORT', 'nine'],
    ['RELAY_MEDIA_HOSTS', undefined],
    ['RELAY_MEDIA_HOSTS', '10.9.8.7:80'],
    ['RELAY_PORT', '70000'],
    ['RELAY_PORT', 'eighty'],
    ['RELAY_REDIS_URL', 'tcp://cache.internal:6379'],
    ['RELAY_PUBLIC_URL', 'http://relay.example'],
    ['RELAY_TTL_STORIES', '-5'],
    ['RELAY_RATE_LIMIT', '12.5'],
    ['RELAY_LOG_LEVEL', 'loud'],
    ['RELAY_MEDIA_URL_TTL', '120'],
    ['RELAY_SHUTDOWN_GRACE_MS', '30000'],
    ['RELAY_REQUEST_TIMEOUT_MS', 'soon'],
  ])('%s = %j stops the relay with a message naming it, not its value', (name, value) => {
    const env: Record<string, string | undefined> = { ...good(), [name]: value };
    let error: unknown;
    try {
      readRelayConfig(env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RelayConfigError);
    const message = (error as Error).message;
    expect(message.startsWith(`${name} `)).toBe(true);
    if (value) expect(message).not.toContain(value);
  });

  it('reads the defaults around what is given', () => {
    const config = readRelayConfig(good());
    expect(config.host).toBe('127.0.0.1');
    expect(config.ttl['/stories/']).toBeLessThan(config.ttl['/highlights_tray/']);
    expect(config.redisUrl).toBeUndefined();
    expect(config.webRoot).toBeUndefined();
    expect(config.shutdownGraceMs).toBe(10_000);
    expect(config.limits.requestTimeoutMs).toBe(10_000);
  });
});

describe('logs', () => {
  it('are JSON lines without the key, the secrets, any signature or any install token', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) =>
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)),
    );
    const installSecret = 'loopback-only-install-secret-0123456789';
    const relay = await startRelay({
      ...readRelayConfig(
        relayEnv(demo, { RELAY_LOG_LEVEL: 'trace', RELAY_INSTALL_SECRET: installSecret }),
      ),
      logStream: stream,
    });
    const answer = await rawGet(relay.origin, `/ig/stories_hd/?id_user=${LENA}`, {
      'X-RapidAPI-Key': demo.key,
      Authorization: `Bearer ${TEST_SECRET}`,
    });
    // A token handed out, sent back, and one a client put where a line shows it.
    const handed = String(answer.headers['x-murvelo-install']);
    await rawGet(relay.origin, '/ig/user_id/?user=lena.marlow', { 'X-Murvelo-Install': handed });
    await rawGet(relay.origin, `/ig/nowhere/${handed}`);
    const media = relayMediaUrls(answer.body.toString('utf8'), relay.origin);
    const signatures = media.map((url) => new URL(url).searchParams.get('s')!);
    for (const url of media.slice(0, 3)) {
      const u = new URL(url);
      await rawGet(relay.origin, `${u.pathname}${u.search}`);
    }
    await rawGet(relay.origin, `/media/?u=x&e=1&s=${signatures[0]}`);
    // Addresses no route answers (this relay serves no web build), and spellings of "s".
    const [first, second, third, fourth] = media.map((url) => new URL(url));
    await rawGet(relay.origin, `/media/a.jpg${first!.search}`);
    await rawRequest('POST', relay.origin, `${first!.pathname}${first!.search}`);
    await rawGet(relay.origin, `/media/${second!.search.replace('&s=', '&%73=')}`);
    await rawGet(relay.origin, `/media/%zz${third!.search}`);
    await rawGet(relay.origin, `/media/${fourth!.search.replace('&s=', '&s=%20')}`);
    demo.override('*', { status: 500, times: 1 });
    await rawGet(relay.origin, `/ig/stories/?id_user=${LENA}`);
    await relay.close();

    expect(lines.length).toBeGreaterThan(8);
    const text = lines.join('\n');
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
    expect(text).toContain('/media/');
    expect(text).not.toContain(demo.key);
    expect(text).not.toContain(TEST_SECRET);
    expect(text).not.toContain(installSecret);
    expect(text).toContain('/ig/nowhere/');
    expect(text).not.toContain(handed.split('.')[1]);
    for (const signature of signatures) expect(text).not.toContain(signature);
  });
});

describe('the web build', () => {
  let root: string;
  const bundle = `console.log(${JSON.stringify('stories '.repeat(2000))});`;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'relay-web-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(root, 'assets'));
    writeFileSync(
      join(root, 'index.html'),
      '<!DOCTYPE html><title>Stories</title><div id="root"></div>',
    );
    writeFileSync(
      join(root, '_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js'),
      bundle,
    );
    writeFileSync(join(root, 'assets/logo.0f1e2d3c4b5a69788796a5b4c3d2e1f0.png'), 'png');
    writeFileSync(join(root, 'favicon.ico'), 'ico');
    writeFileSync(join(root, 'alerts_worker.js'), "self.addEventListener('push', () => {});");
    // Left in the folder by mistake.
    writeFileSync(join(root, '.env'), 'RELAY_SECRET=left-behind');
    mkdirSync(join(root, '.git'));
    writeFileSync(join(root, '.git/config'), '[core]');
    writeFileSync(
      join(root, '_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js.map'),
      '{}',
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('serves the page, its hashed files for good, and the app paths as the page', async () => {
    const relay = await startTestRelay(demo, { RELAY_WEB_ROOT: root });
    try {
      for (const path of [
        '/',
        '/favorites',
        '/favorites/',
        '/u/lena.marlow',
        '/u/lena.marlow/highlights/17900000000000000',
        '/u/lena.marlow/stories/3100000000000000000',
        '/u/lena.marlow/highlights/17900000000000000/3100000000000000000',
        '/u/zo%C3%AB.%C3%BCn%C3%AFcode/',
      ]) {
        const page = await rawGet(relay.origin, path);
        expect([path, page.status, page.headers['cache-control']]).toEqual([path, 200, 'no-cache']);
        expect(page.body.toString()).toContain('<title>Stories</title>');
      }
      const BROWSER_ACCEPT = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
      for (const path of ['/no/such/page', '/u/lena/marlow', '/u/', '/profile', '/story']) {
        const plain = await rawGet(relay.origin, path);
        expect([path, plain.status, plain.body.toString()]).toEqual([
          path,
          404,
          '{"message":"Not found"}',
        ]);
        // A browser that opens the address gets the app, still with the 404.
        const opened = await rawGet(relay.origin, path, BROWSER_ACCEPT);
        expect([path, opened.status, opened.headers['cache-control']]).toEqual([
          path,
          404,
          'no-cache',
        ]);
        expect(opened.body.toString()).toContain('<title>Stories</title>');
      }
      // Dotfiles and source maps are not there, however the address spells them.
      for (const path of [
        '/.env',
        '/%2eenv',
        '/.git/config',
        '/_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js.map',
        '/_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js%2Emap',
      ]) {
        const hidden = await rawGet(relay.origin, path, { Accept: '*/*' });
        expect([path, hidden.status, hidden.body.toString()]).toEqual([
          path,
          404,
          '{"message":"Not found"}',
        ]);
      }
      // An address that cannot be decoded: the app for a browser, the JSON 400 for the rest.
      for (const path of ['/u/zo%C3', '/%', '/u/lena.marlow/stories/%E0%A4%A']) {
        const plain = await rawGet(relay.origin, path);
        expect([path, plain.status, plain.headers['content-type']]).toEqual([
          path,
          400,
          expect.stringMatching(/^application\/json/),
        ]);
        expect(JSON.parse(plain.body.toString())).toMatchObject({ statusCode: 400 });
        const opened = await rawGet(relay.origin, path, BROWSER_ACCEPT);
        expect([path, opened.status, opened.headers['cache-control']]).toEqual([
          path,
          400,
          'no-cache',
        ]);
        expect(opened.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(opened.body.toString()).toContain('<title>Stories</title>');
      }
      // A missing file stays a plain 404 for whatever asks for it.
      const missing = await rawGet(relay.origin, '/_expo/static/js/web/gone.js', { Accept: '*/*' });
      expect([missing.status, missing.body.toString()]).toEqual([404, '{"message":"Not found"}']);
      const js = '/_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js';
      const plain = await rawGet(relay.origin, js);
      expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(plain.body.toString()).toBe(bundle);
      const br = await rawGet(relay.origin, js, { 'Accept-Encoding': 'br, gzip' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.body.length).toBeLessThan(bundle.length / 10);
      expect(brotliDecompressSync(br.body).toString()).toBe(bundle);
      const gz = await rawGet(relay.origin, js, { 'Accept-Encoding': 'gzip' });
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.body).toString()).toBe(bundle);
      const logo = await rawGet(relay.origin, '/assets/logo.0f1e2d3c4b5a69788796a5b4c3d2e1f0.png');
      expect(logo.headers['cache-control']).toContain('immutable');
      expect((await rawGet(relay.origin, '/favicon.ico')).headers['cache-control']).toBe(
        'public, max-age=3600',
      );
      // A service worker, at the root for the whole app, is checked on every update.
      const worker = await rawGet(relay.origin, '/alerts_worker.js');
      expect([worker.status, worker.headers['cache-control']]).toEqual([200, 'no-cache']);
      expect(worker.headers['content-type']).toMatch(/^(application|text)\/javascript/);
      // The page's API calls and media share the origin.
      const answer = await rawGet(relay.origin, `/ig/stories_hd/?id_user=${LENA}`);
      expect(answer.status).toBe(200);
      const [media] = relayMediaUrls(answer.body.toString('utf8'), relay.origin);
      const u = new URL(media!);
      expect((await rawGet(relay.origin, `${u.pathname}${u.search}`)).status).toBe(200);
      expect((await rawGet(relay.origin, '/healthz')).status).toBe(200);
    } finally {
      await relay.close();
    }
  });
});

describe('security headers', () => {
  /** The policy's directives, by name. */
  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    );

  it('go out with the page, its files, answers, media, refusals and errors alike', async () => {
    const root = mkdtempSync(join(tmpdir(), 'relay-web-'));
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Stories</title>');
    const relay = await startTestRelay(demo, { RELAY_WEB_ROOT: root, RELAY_RATE_LIMIT: '2' });
    try {
      const answer = await rawGet(relay.origin, `/ig/stories_hd/?id_user=${LENA}`);
      const [media] = relayMediaUrls(answer.body.toString('utf8'), relay.origin);
      const signed = new URL(media!);
      const targets = {
        page: '/',
        appPath: '/favorites',
        answer: `/ig/stories_hd/?id_user=${LENA}`,
        refused: `/ig/stories_hd/?id_user=${LENA}&again`,
        media: `${signed.pathname}${signed.search}`,
        forged: '/media/?u=x&e=1&s=y',
        missing: '/no/such/file.js',
        broken: '/u/zo%C3',
        health: '/healthz',
      };
      const statuses: Record<string, number> = {};
      for (const [name, target] of Object.entries(targets)) {
        const got = await rawGet(relay.origin, target);
        statuses[name] = got.status;
        expect([name, directives(got.headers['content-security-policy'])]).toEqual([
          name,
          expect.objectContaining({
            'default-src': "'self'",
            'script-src': "'self'",
            'img-src': `'self' ${relay.origin}/media/`,
            'media-src': `${relay.origin}/media/`,
            'connect-src': `'self' ${relay.origin}/media/`,
            'object-src': "'none'",
            'frame-ancestors': "'none'",
          }),
        ]);
        expect([name, got.headers]).toEqual([
          name,
          expect.objectContaining({
            'x-content-type-options': 'nosniff',
            'referrer-policy': 'no-referrer',
            'x-frame-options': 'DENY',
          }),
        ]);
      }
      expect(statuses).toEqual({
        page: 200,
        appPath: 200,
        answer: 200,
        refused: 429,
        media: 200,
        forged: 403,
        missing: 404,
        broken: 400,
        health: 200,
      });
    } finally {
      await relay.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('npm run relay', () => {
  function run(env: Record<string, string | undefined>) {
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, 'main.ts')],
      {
        env: { NODE_ENV: 'production', PATH: process.env.PATH, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    return { child, exited, output: () => out, errors: () => err };
  }

  it('stops on a missing setting with a message naming it', async () => {
    const env = { ...relayEnv(demo), RELAY_SECRET: undefined };
    const relay = run(env);
    expect(await relay.exited).toBe(2);
    expect(relay.errors()).toContain('RELAY_SECRET is not set');
    expect(relay.errors()).not.toContain(demo.key);
  });

  /** `npm run relay` with these settings, and the origin it says it listens at. */
  async function listening(env: Record<string, string | undefined>) {
    const relay = run({ ...relayEnv(demo), RELAY_LOG_LEVEL: 'warn', ...env });
    const origin = await new Promise<string>((resolve) => {
      relay.child.stdout.on('data', () => {
        const match = /"origin":"([^"]+)"/.exec(relay.output());
        if (match) resolve(match[1]!);
      });
    });
    return { ...relay, origin };
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // The longest grace the relay takes, and a service answer held longer than the test waits.
  const LONGEST_GRACE_MS = 25_000;
  const STUCK_ANSWER_MS = 20_000;

  it('on SIGTERM answers the request in flight, takes no new one, and exits as soon as it is answered', async () => {
    const relay = await listening({ RELAY_SHUTDOWN_GRACE_MS: String(LONGEST_GRACE_MS) });
    // A client that keeps its connection open after an answer, as browsers and balancers do.
    const keptAlive = new Agent({ keepAlive: true });
    expect((await rawGet(relay.origin, '/healthz', {}, keptAlive)).status).toBe(200);
    demo.override('/user_id/', { delayMs: 700 });
    const inFlight = rawGet(relay.origin, '/ig/user_id/?user=lena.marlow', {}, keptAlive);
    await pause(200);
    relay.child.kill('SIGTERM');
    const answer = await inFlight;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ id: LENA });
    expect(await relay.exited).toBe(0);
    // The grace did not have to cut anything: neither kept connection held the process.
    expect(relay.output()).not.toContain(GRACE_ENDED);
    await expect(rawGet(relay.origin, '/healthz')).rejects.toThrow();
    keptAlive.destroy();
  });

  it('on SIGTERM cuts what is still running when the grace ends, and exits', async () => {
    const relay = await listening({
      RELAY_SHUTDOWN_GRACE_MS: '1000',
      RELAY_UPSTREAM_TIMEOUT_MS: '60000',
    });
    demo.override('/stories/', { delayMs: STUCK_ANSWER_MS });
    const before = demo.requests.length;
    const stuck = rawGet(relay.origin, `/ig/stories/?id_user=${LENA}`).then(
      (got) => got.status,
      (error: Error) => error.message,
    );
    await pause(200);
    relay.child.kill('SIGTERM');
    expect(await relay.exited).toBe(0);
    expect(await stuck).toBe('socket hang up');
    // Cut by the grace while the service still held its answer.
    expect(relay.output()).toContain(GRACE_ENDED);
    const asked = demo.requests.slice(before).filter((r) => r.path === '/stories/');
    expect(asked.map((r) => r.status)).toStrictEqual([0]);
  });
});
