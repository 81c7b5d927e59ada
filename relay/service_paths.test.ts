import { createHash } from 'node:crypto';

import type { DemoServer } from '../demo/server';
import { ARCHIVE, LENA, LISBON, ZOE } from '../demo/test_support/sample_ids';
import { shareDemoServer } from '../demo/test_support/shared_server';
import { decodeBody } from '../src/utils/http';
import type { RunningRelay } from './server';
import { verifyMediaToken } from './signing';
import { directGet, jsonStrings, rawGet, relayMediaUrls } from './test_support/http';
import { startTestRelay, TEST_SECRET } from './test_support/relay_env';

let demo: DemoServer;
shareDemoServer((started) => (demo = started));

/** The upstream URL a relay media URL stands for. */
function upstreamOf(relayUrl: string): string {
  const query = Object.fromEntries(new URL(relayUrl).searchParams);
  const verified = verifyMediaToken(TEST_SECRET, query, Math.floor(Date.now() / 1000));
  if (!verified.ok) throw new Error(`not a relay URL: ${relayUrl}`);
  return verified.url;
}

async function withRelay<T>(run: (relay: RunningRelay) => Promise<T>, env = {}): Promise<T> {
  const relay = await startTestRelay(demo, env);
  try {
    return await run(relay);
  } finally {
    await relay.close();
  }
}

describe('service paths', () => {
  // The stand-in writes the current time into answers: a pair is compared when the
  // direct answers before and after the relayed one agree.
  async function relayedAndDirect(pathAndQuery: string) {
    for (let attempt = 0; ; attempt++) {
      const before = await directGet(demo, pathAndQuery);
      const relayed = await withRelay((relay) =>
        rawGet(relay.origin, `/ig${pathAndQuery}`).then((got) => ({ relay, got })),
      );
      const after = await directGet(demo, pathAndQuery);
      if (before.body.equals(after.body) || attempt === 3) return { ...relayed, direct: after };
    }
  }

  it.each([
    `/user_id/?user=lena.marlow`,
    `/stories_hd/?id_user=${LENA}`,
    `/stories/?id_user=${LENA}`,
    `/highlights_tray/?id_user=${LENA}`,
    `/highlights/?id_highlight=${LISBON}`,
    `/stories_hd/?id_user=${ARCHIVE}`,
    `/user_id/?user=nobody.here`,
  ])('%s: same status, type and bytes but for the media URLs', async (pathAndQuery) => {
    const { relay, got, direct } = await relayedAndDirect(pathAndQuery);
    expect(got.status).toBe(direct.status);
    expect(got.headers['content-type']).toBe(direct.headers['content-type']);
    const text = got.body.toString('utf8');
    const upstreamMedia = jsonStrings(direct.body.toString('utf8')).filter((s) =>
      s.startsWith(`${demo.origin}/media/`),
    );
    // No media URL of the service survives, and each relay URL stands for one of them.
    const relayed = relayMediaUrls(text, relay.origin);
    expect(relayed).toHaveLength(upstreamMedia.length);
    expect(text).not.toContain(`${demo.origin}/media/`);
    expect(relayed.map(upstreamOf)).toEqual(upstreamMedia);
    // Put back, the answer is the service's to the byte (ids and numbers keep their text).
    let restored = text;
    for (const url of relayed)
      restored = restored.replace(JSON.stringify(url), JSON.stringify(upstreamOf(url)));
    const directText = direct.body.toString('utf8');
    if (pathAndQuery.includes(ARCHIVE)) {
      // This account's service writes "\/" and "\u00eb" escapes; the writer gives the same values without them.
      expect(jsonStrings(restored)).toEqual(jsonStrings(directText));
      expect(restored).toContain(ARCHIVE);
    } else {
      expect(restored).toBe(directText);
    }
  });

  it.each([
    ['no content type', null, null],
    ['a Latin-1 answer', 'application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['a US-ASCII answer', 'application/json; charset=us-ascii', 'us-ascii'],
  ])('keeps %s as the service sent it, every character intact', async (_, contentType, charset) => {
    demo.override('/stories_hd/', { contentType, charset });
    await withRelay(async (relay) => {
      const got = await rawGet(relay.origin, `/ig/stories_hd/?id_user=${ZOE}`);
      expect(got.status).toBe(200);
      // Named JSON either way; with no charset named, the app reads UTF-8 when it is valid.
      expect(got.headers['content-type']).toBe(contentType ?? 'application/json');
      const text = decodeBody(got.body, contentType);
      expect(relayMediaUrls(text, relay.origin).length).toBeGreaterThan(0);
      expect(jsonStrings(text)).toContain('Zoë Ünïcode 🌿');
    });
  });

  it('adds the key and host upstream, and passes no header of the client', async () => {
    await withRelay(async (relay) => {
      const got = await rawGet(relay.origin, '/ig/user_id/?user=lena.marlow', {
        'X-RapidAPI-Key': 'k'.repeat(50),
        'X-RapidAPI-Host': 'evil.example',
        Cookie: 'session=1',
        'X-Forwarded-For': '10.0.0.1',
        Authorization: 'Bearer nope',
      });
      expect(got.status).toBe(200);
      const [seen] = demo.requests;
      expect(seen!.headers['x-rapidapi-key']).toBe(demo.key);
      expect(seen!.headers['x-rapidapi-host']).toBe(demo.host);
      expect(Object.keys(seen!.headers).sort()).toEqual([
        'accept',
        'connection',
        'host',
        'x-rapidapi-host',
        'x-rapidapi-key',
      ]);
    });
  });

  it.each([
    ['an encoded ampersand and a second key', 'user=lena%26id_user%3D1'],
    ['encoded CR LF and a header', 'user=lena%0D%0AX-Injected:%201'],
    ['a repeated key', 'user=lena.marlow&user=zoe'],
    ['blanks and non-ASCII, percent-encoded', 'user=%20lena%20%C3%BC'],
    ['dot segments', 'user=..%2F..%2F__demo%2Freset'],
    ['an extra parameter', 'user=lena.marlow&debug=1'],
    ['raw reserved characters', "user=a+b=c/d?e@f:g!$'()*,;"],
    ['no value at all', ''],
  ])('passes %s through byte for byte', async (_, query) => {
    await withRelay(async (relay) => {
      const target = query === '' ? '/ig/user_id/' : `/ig/user_id/?${query}`;
      const got = await rawGet(relay.origin, target);
      const direct = await directGet(demo, target.slice(3));
      expect(got.status).toBe(direct.status);
      const relayed = demo.requests[0]!;
      expect(relayed.rawUrl).toBe(target);
      expect(relayed.headers['x-injected']).toBeUndefined();
      expect(demo.requests).toHaveLength(2);
    });
  });
});

describe('media', () => {
  async function mediaUrls(relay: RunningRelay): Promise<string[]> {
    const got = await rawGet(relay.origin, `/ig/stories_hd/?id_user=${LENA}`);
    return relayMediaUrls(got.body.toString('utf8'), relay.origin);
  }

  function target(url: string): string {
    const u = new URL(url);
    return `${u.pathname}${u.search}`;
  }

  it('streams a signed picture and video whole and in ranges, type and length passed through', async () => {
    await withRelay(async (relay) => {
      const urls = await mediaUrls(relay);
      const video = urls.find((u) => /\.(mp4|webm)\?/.test(upstreamOf(u)))!;
      const direct = await rawGet(demo.origin, target(upstreamOf(video)));
      const whole = await rawGet(relay.origin, target(video));
      expect(whole.status).toBe(200);
      expect(whole.body.equals(direct.body)).toBe(true);
      expect(whole.headers['content-type']).toBe(direct.headers['content-type']);
      expect(whole.headers['content-length']).toBe(String(direct.body.length));
      const part = await rawGet(relay.origin, target(video), { Range: 'bytes=100-199' });
      expect(part.status).toBe(206);
      expect(part.headers['content-range']).toBe(`bytes 100-199/${direct.body.length}`);
      expect(part.body.equals(direct.body.subarray(100, 200))).toBe(true);
      const tail = await rawGet(relay.origin, target(video), {
        Range: `bytes=${direct.body.length + 5}-`,
      });
      expect(tail.status).toBe(416);
    });
  });

  // A stem that is not a plain id is cleaned and marked with its SHA-256.
  const hash12 = (stem: string) => createHash('sha256').update(stem).digest('hex').slice(0, 12);
  it.each([
    ['123_456', '123_456'],
    ['../../etc/passwd.mp4', `______etc_passwd-${hash12('../../etc/passwd')}.mp4`],
    ['a"b\r\nSet-Cookie: x.jpg', `a_b__Set-Cookie__x-${hash12('a"b\r\nSet-Cookie: x')}.jpg`],
    ['clip.tar.gz', `clip_tar-${hash12('clip.tar')}.gz`],
    ['.mp4', `_mp4-${hash12('.mp4')}`],
  ])('answers ?download=%j as an attachment named %j', async (name, fileName) => {
    await withRelay(async (relay) => {
      const [url] = await mediaUrls(relay);
      const got = await rawGet(
        relay.origin,
        `${target(url!)}&download=${encodeURIComponent(name)}`,
      );
      expect(got.status).toBe(200);
      expect(got.headers['content-disposition']).toBe(`attachment; filename="${fileName}"`);
    });
  });

  it('refuses tampered, expired, foreign and incomplete URLs with 403, fetching nothing', async () => {
    await withRelay(async (relay) => {
      const [url] = await mediaUrls(relay);
      const good = new URL(url!);
      const params = Object.fromEntries(good.searchParams) as { u: string; e: string; s: string };
      const other = Buffer.from(`${demo.origin}/media/avatar-zoe.jpg`).toString('base64url');
      const flip = (s: string) => (s[0] === 'A' ? 'B' : 'A') + s.slice(1);
      const cases = [
        `?u=${other}&e=${params.e}&s=${params.s}`,
        `?u=${params.u}&e=${Number(params.e) + 1}&s=${params.s}`,
        `?u=${params.u}&e=${params.e}&s=${flip(params.s)}`,
        `?u=${params.u}&e=${params.e}&s=${params.s.slice(0, -2)}`,
        `?u=${params.u}&e=1000&s=${params.s}`,
        `?u=${params.u}&e=${params.e}`,
        `?u=${params.u}=&e=${params.e}&s=${params.s}`,
        `?u=${other}&e=${params.e}&s=${params.s}&u=${params.u}`,
        '',
      ];
      demo.clearLog();
      for (const query of cases) {
        const got = await rawGet(relay.origin, `/media/${query}`);
        expect([query, got.status]).toEqual([query, 403]);
      }
      expect(demo.mediaRequests).toEqual([]);
    });
  });

  it('refuses a URL it signed once when its host is no longer allowed', async () => {
    const urls = await withRelay(mediaUrls);
    await withRelay(
      async (relay) => {
        demo.clearLog();
        const got = await rawGet(relay.origin, target(urls[0]!));
        expect(got.status).toBe(403);
        expect(demo.mediaRequests).toEqual([]);
      },
      { RELAY_MEDIA_HOSTS: 'cdn.example' },
    );
  });
});
