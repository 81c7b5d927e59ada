import { type DemoServer, startDemoServer } from '../demo/server';
import { isInwardAddress, mediaReach, parseMediaHosts, publicLookup } from './media_hosts';
import type { RunningRelay } from './server';
import { signMediaUrl } from './signing';
import { rawGet, relayMediaUrls } from './test_support/http';
import { startTestRelay, TEST_SECRET } from './test_support/relay_env';
import { startTrap, type Trap } from './test_support/trap';

let demo: DemoServer;
let trap: Trap;
let redirector: Trap;
let relay: RunningRelay;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  trap = await startTrap();
  redirector = await startTrap((req, res) => {
    const to =
      req.url === '/to-trap' ? `${trap.origin}/stolen` : `${demo.origin}/media/avatar-lena.jpg`;
    res.writeHead(302, { Location: to }).end();
  });
  relay = await startTestRelay(demo, {
    RELAY_MEDIA_HOSTS: `cdninstagram.com,127.0.0.1:${demo.port},127.0.0.1:${redirector.port}`,
  });
});
afterAll(async () => {
  await relay.close();
  await Promise.all([demo.close(), trap.close(), redirector.close()]);
});
beforeEach(() => {
  demo.clearLog();
  demo.resetOverrides();
  trap.hits.length = 0;
});

// {trap} is a loopback server that must never be reached; {demo} is the stand-in, which is listed.
const HOSTILE = [
  ['loopback on another port', 'http://127.0.0.1:{trap}/x'],
  ['loopback by name on another port', `http://localhost:{trap}/x`],
  ['a private address', 'http://10.0.0.1/x'],
  ['a private address over https', 'https://10.0.0.1/x'],
  ['cloud metadata', 'http://169.254.169.254/latest/meta-data/'],
  ['IPv6 loopback', `http://[::1]:{trap}/x`],
  ['userinfo before an unlisted host', `https://cdninstagram.com@127.0.0.1:{trap}/x`],
  ['userinfo on a listed host', `https://user:pw@scontent.cdninstagram.com/x`],
  ['a decimal host', `http://2130706433:{trap}/x`],
  ['a hex host', `http://0x7f000001:{trap}/x`],
  ['a percent-encoded host', `http://%31%32%37.0.0.1:{trap}/x`],
  ['a look-alike suffix', 'https://evilcdninstagram.com/x'],
  ['a listed name as a sub-domain of another', 'https://cdninstagram.com.evil.example/x'],
  ['plain http to a listed name', 'http://scontent.cdninstagram.com/x'],
  ['a listed loopback pair over another scheme', `ftp://127.0.0.1:{demo}/x`],
  ['a file URL', 'file:///etc/passwd'],
];

const fill = (url: string) =>
  url.replace('{trap}', String(trap.port)).replace('{demo}', String(demo.port));
const hostile = () => HOSTILE.map(([name, url]) => [name!, fill(url!)] as const);

describe('media URLs that must never be fetched', () => {
  it.each(HOSTILE)('%s is not allowed', (_, template) => {
    const url = fill(template!);
    const hosts = parseMediaHosts(`cdninstagram.com,127.0.0.1:${demo.port}`);
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      // Unparseable is refused too.
    }
    expect(parsed && mediaReach(hosts, parsed)).toBeFalsy();
  });

  it('answers 403 to each, even signed with the relay secret, and none reaches its host', async () => {
    for (const [name, url] of hostile()) {
      const signed = new URL(
        signMediaUrl(relay.origin, TEST_SECRET, url!, Math.floor(Date.now() / 1000) + 60),
      );
      const got = await rawGet(relay.origin, `${signed.pathname}${signed.search}`);
      expect([name, got.status]).toEqual([name, 403]);
    }
    expect(trap.hits).toEqual([]);
  });

  it('leaves them unsigned in an answer, so a client cannot get them through the relay', async () => {
    const urls = hostile().map(([, url]) => url!);
    demo.override('/stories_hd/', { body: JSON.stringify({ reel: { urls } }), times: 1 });
    const got = await rawGet(relay.origin, '/ig/stories_hd/?id_user=1');
    const text = got.body.toString('utf8');
    expect(relayMediaUrls(text, relay.origin)).toEqual([]);
    expect(JSON.parse(text)).toEqual({ reel: { urls } });
  });

  it('follows a redirect to a listed host, and refuses one to an unlisted host without fetching it', async () => {
    const expiry = Math.floor(Date.now() / 1000) + 60;
    const toTrap = new URL(
      signMediaUrl(relay.origin, TEST_SECRET, `${redirector.origin}/to-trap`, expiry),
    );
    const refused = await rawGet(relay.origin, `${toTrap.pathname}${toTrap.search}`);
    expect(refused.status).toBe(403);
    expect(trap.hits).toEqual([]);
    const toDemo = new URL(
      signMediaUrl(relay.origin, TEST_SECRET, `${redirector.origin}/to-demo`, expiry),
    );
    const followed = await rawGet(relay.origin, `${toDemo.pathname}${toDemo.search}`);
    expect(followed.status).toBe(200);
    expect(followed.headers['content-type']).toBe('image/jpeg');
  });
});

describe('listed names that resolve inward', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['fd00::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:10.0.0.1', true],
    ['157.240.1.174', false],
    ['2a03:2880:f10c:83:face:b00c:0:25de', false],
  ])('%s is inward: %s', (address, inward) => {
    expect(isInwardAddress(address)).toBe(inward);
  });

  it('refuses a name that resolves to loopback', async () => {
    const error = await new Promise<NodeJS.ErrnoException | null>((resolve) =>
      publicLookup('localhost', {}, (e) => resolve(e)),
    );
    expect(error?.code).toBe('EINWARD');
  });
});

describe('the allowed-hosts setting', () => {
  it.each([
    'cdn.example:443',
    '10.0.0.1:80',
    'example',
    '*.cdn.example',
    'http://cdn.example',
    '10.0.0.1',
    '',
  ])('refuses %j', (text) => {
    expect(() => parseMediaHosts(text)).toThrow();
  });

  it('reads names and loopback pairs', () => {
    expect(parseMediaHosts(' CDNInstagram.com , fbcdn.net,127.0.0.1:8787,[::1]:9000')).toEqual({
      suffixes: ['cdninstagram.com', 'fbcdn.net'],
      loopback: ['127.0.0.1:8787', '[::1]:9000'],
    });
  });
});
