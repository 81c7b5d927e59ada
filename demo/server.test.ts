import { DEMO_KEY } from './credentials';
import { type DemoServer, normalizePath, startDemoServer } from './server';
import { ask, askJson, getWithHost, keyHeaders } from './test_support/client';
import { LENA, LISBON } from './test_support/sample_ids';
import { shareDemoServer } from './test_support/shared_server';

let server: DemoServer;
shareDemoServer((started) => (server = started));

describe('access headers', () => {
  it.each<[string, number, Record<string, string>, RegExp]>([
    ['no headers at all', 401, {}, /Missing key/],
    ['an empty key', 401, { 'X-RapidAPI-Key': '', 'X-RapidAPI-Host': '127.0.0.1' }, /Missing key/],
    ['no key but the host', 401, { 'X-RapidAPI-Host': '127.0.0.1' }, /Missing key/],
    [
      'a wrong key',
      403,
      { 'X-RapidAPI-Key': 'x'.repeat(50), 'X-RapidAPI-Host': '127.0.0.1' },
      /not subscribed/,
    ],
    [
      'the key in capitals',
      403,
      { 'X-RapidAPI-Key': DEMO_KEY.toUpperCase(), 'X-RapidAPI-Host': '127.0.0.1' },
      /not subscribed/,
    ],
    ['no host', 403, { 'X-RapidAPI-Key': DEMO_KEY }, /Host/],
    ['a wrong host', 403, { 'X-RapidAPI-Key': DEMO_KEY, 'X-RapidAPI-Host': 'localhost' }, /Host/],
    [
      'the host with its port',
      403,
      { 'X-RapidAPI-Key': DEMO_KEY, 'X-RapidAPI-Host': '127.0.0.1:8787' },
      /Host/,
    ],
  ])('%s: status %d with a JSON message', async (_, status, headers, text) => {
    const response = await fetch(`${server.baseUrl}/user_id/?user=lena.marlow`, { headers });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(((await response.json()) as { message: string }).message).toMatch(text);
    expect(server.requests.map((r) => r.status)).toEqual([status]);
  });

  it('takes the key and host headers in any letter case', async () => {
    const response = await fetch(`${server.baseUrl}/user_id/?user=lena.marlow`, {
      headers: { 'x-rapidapi-key': DEMO_KEY, 'X-RAPIDAPI-HOST': '127.0.0.1' },
    });
    expect(response.status).toBe(200);
  });

  it('answers a preflight without the key, allowing both headers and GET', async () => {
    const response = await fetch(`${server.baseUrl}/stories_hd/?id_user=${LENA}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:19006', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = response.headers
      .get('access-control-allow-headers')!
      .toLowerCase()
      .split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['x-rapidapi-key', 'x-rapidapi-host']));
    expect(response.headers.get('access-control-allow-methods')).toMatch(/GET.*OPTIONS/);
    expect(server.requests).toMatchObject([
      { method: 'OPTIONS', path: '/stories_hd/', status: 204 },
    ]);
  });

  it.each([
    ['a good answer', keyHeaders],
    ['a refusal', () => ({})],
  ])('sends CORS headers with %s', async (_, headers) => {
    const response = await fetch(`${server.baseUrl}/user_id/?user=lena.marlow`, {
      headers: headers(server),
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the five paths', () => {
  it.each([
    ['/user_id/?user=lena.marlow', (a: Record<string, unknown>) => expect(a.id).toBe(LENA)],
    [
      '/stories_hd/?id_user=' + LENA,
      (a: Record<string, unknown>) =>
        expect(a.reel).toMatchObject({ user: { username: 'lena.marlow' } }),
    ],
    [
      '/stories/?id_user=' + LENA,
      (a: Record<string, unknown>) => expect(Object.keys(a.reels as object)).toEqual([LENA]),
    ],
    [
      '/highlights_tray/?id_user=' + LENA,
      (a: Record<string, unknown>) => {
        expect(a).toMatchObject({ show_empty_state: false, status: 'ok' });
        expect((a.tray as { title: string }[]).map((t) => t.title)).toEqual([
          'Lisbon',
          'Surf',
          'Food',
        ]);
      },
    ],
    [
      '/highlights/?id_highlight=' + LISBON,
      (a: Record<string, unknown>) => {
        expect(a.status).toBe('ok');
        expect(Object.keys(a.reels as object)).toEqual([`highlight:${LISBON}`]);
      },
    ],
  ])('%s answers its record, with or without the trailing slash', async (path, check) => {
    check(await askJson(server, path));
    check(await askJson(server, path.replace('/?', '?')));
    expect(server.requests.map((r) => [r.path, r.status])).toEqual([
      [path.slice(0, path.indexOf('?')), 200],
      [path.slice(0, path.indexOf('?')), 200],
    ]);
  });

  it.each([
    ['an unknown user name', '/user_id/?user=nobody.here', 400],
    ['the sample name that does not exist', '/user_id/?user=no_such_account', 400],
    ['the sample name that is rate limited', '/user_id/?user=busy.service', 429],
    ['an empty user name', '/user_id/?user=', 400],
    ['no user parameter', '/user_id/', 400],
    ['an unknown id for high-quality stories', '/stories_hd/?id_user=42', 400],
    ['an unknown id for standard stories', '/stories/?id_user=42', 400],
    ['an unknown id for highlight trays', '/highlights_tray/?id_user=42', 400],
    ['an unknown highlight', '/highlights/?id_highlight=42', 400],
    [
      'a highlight id that still has its prefix',
      `/highlights/?id_highlight=highlight:${LISBON}`,
      400,
    ],
    ['a path the service does not have', '/followers/?id_user=' + LENA, 404],
  ])('%s: status %d with a JSON body', async (_, path, status) => {
    const response = await ask(server, path);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('message');
  });

  it.each([
    ['percent-encoded UTF-8', 'zo%C3%AB.%C3%BCn%C3%AFcode'],
    ['decomposed accents', encodeURIComponent('zoë.ünïcode'.normalize('NFD'))],
    ['capitals', encodeURIComponent('Zoë.Ünïcode')],
  ])('resolves a non-ASCII user name sent as %s', async (_, query) => {
    expect(await askJson(server, `/user_id/?user=${query}`)).toEqual({
      id: '6650031178',
      status: 'ok',
    });
    expect(server.requests[0]!.query.user!.normalize('NFC').toLowerCase()).toBe('zoë.ünïcode');
  });

  it('resolves the user named "profiles"', async () => {
    expect((await askJson(server, '/user_id/?user=profiles')).id).toBe('3141592653');
  });

  it.each([
    ['a blank sent as %20', 'lena.marlow%20', 'lena.marlow '],
    ['a plus sign, which decodes to a blank', 'lena.marlow+', 'lena.marlow '],
  ])('keeps %s in the name, so it matches no account', async (_, raw, decoded) => {
    expect((await ask(server, `/user_id/?user=${raw}`)).status).toBe(400);
    expect(server.requests[0]).toMatchObject({
      query: { user: decoded },
      rawUrl: `/ig/user_id/?user=${raw}`,
    });
  });
});

describe('media URLs in answers', () => {
  it.each(['127.0.0.1', 'localhost'])(
    'are built from the Host the request came to (%s)',
    async (host) => {
      const target = `/ig/stories_hd/?id_user=${LENA}`;
      const reply = await getWithHost(server, target, {
        ...keyHeaders(server),
        Host: `${host}:${server.port}`,
      });
      const reel = (JSON.parse(reply.text) as { reel: { user: { profile_pic_url: string } } }).reel;
      expect(reel.user.profile_pic_url).toBe(`http://${host}:${server.port}/media/avatar-lena.jpg`);
    },
  );

  type VideoReel = { reel: { items: { video_versions?: { url: string }[] }[] } };
  const videoUrls = (answer: unknown) =>
    (answer as VideoReel).reel.items.flatMap((item) =>
      (item.video_versions ?? []).map((v) => v.url),
    );

  it.each([
    ['a browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0', /\.webm\?v=\d$/],
    ['a phone client', 'okhttp/4.12.0', /\.mp4\?v=\d$/],
  ])('name WebM for %s and MP4 otherwise', async (_, agent, pattern) => {
    const urls = videoUrls(
      await askJson(server, `/stories_hd/?id_user=${LENA}`, { 'User-Agent': agent }),
    );
    expect(urls).toHaveLength(6);
    for (const url of urls) expect(url).toMatch(pattern);
  });

  it('name the format the server was started with, whatever the client', async () => {
    const mp4Server = await startDemoServer({ port: 0, videoFormat: 'mp4' });
    try {
      const answer = await askJson(mp4Server, `/stories_hd/?id_user=${LENA}`, {
        'User-Agent': 'Mozilla/5.0',
      });
      const urls = videoUrls(answer);
      expect(urls).toHaveLength(6);
      for (const url of urls) expect(url).toMatch(/\.mp4\?v=\d$/);
    } finally {
      await mp4Server.close();
    }
  });
});

describe('request log', () => {
  it('records each request with its decoded query, raw target, headers and status', async () => {
    await ask(server, '/user_id/?user=zo%C3%AB.%C3%BCn%C3%AFcode');
    await ask(server, `/stories_hd/?id_user=${LENA}`);
    await fetch(`${server.baseUrl}/stories/?id_user=${LENA}`);
    expect(server.requests).toHaveLength(3);
    const [first, second, third] = server.requests;
    expect(first).toMatchObject({
      method: 'GET',
      path: '/user_id/',
      query: { user: 'zoë.ünïcode' },
      rawUrl: '/ig/user_id/?user=zo%C3%AB.%C3%BCn%C3%AFcode',
      status: 200,
    });
    expect(first!.headers['x-rapidapi-key']).toBe(DEMO_KEY);
    expect(first!.headers['x-rapidapi-host']).toBe('127.0.0.1');
    expect(second).toMatchObject({ path: '/stories_hd/', query: { id_user: LENA }, status: 200 });
    expect(third).toMatchObject({ path: '/stories/', status: 401 });
    expect(first!.at).toBeLessThanOrEqual(third!.at);
  });

  it('clearLog empties the same array the test holds', async () => {
    const log = server.requests;
    await ask(server, '/user_id/?user=lena.marlow');
    server.clearLog();
    expect(log).toHaveLength(0);
    await ask(server, '/user_id/?user=lena.marlow');
    expect(log).toHaveLength(1);
  });
});

describe('control API', () => {
  it('lists requests, takes overrides and resets both, without the key', async () => {
    await ask(server, '/user_id/?user=lena.marlow');
    const listed = (await (await fetch(`${server.origin}/__demo/requests`)).json()) as {
      path: string;
    }[];
    expect(listed).toMatchObject([
      { path: '/user_id/', query: { user: 'lena.marlow' }, status: 200 },
    ]);

    const set = await fetch(`${server.origin}/__demo/override`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/ig/user_id', match: { user: 'lena.marlow' }, status: 503 }),
    });
    expect(set.status).toBe(200);
    expect((await ask(server, '/user_id/?user=lena.marlow')).status).toBe(503);
    expect((await ask(server, '/user_id/?user=profiles')).status).toBe(200);

    expect((await fetch(`${server.origin}/__demo/reset`, { method: 'POST' })).status).toBe(200);
    expect(server.requests).toHaveLength(0);
    expect((await ask(server, '/user_id/?user=lena.marlow')).status).toBe(200);
  });

  it.each([
    ['a body that is not JSON', 'path=/user_id/'],
    ['a body without a path', JSON.stringify({ status: 500 })],
  ])('refuses an override with %s', async (_, body) => {
    const response = await fetch(`${server.origin}/__demo/override`, { method: 'POST', body });
    expect(response.status).toBe(400);
    expect((await ask(server, '/user_id/?user=lena.marlow')).status).toBe(200);
  });

  it('lists the sample accounts', async () => {
    const accounts = (await (await fetch(`${server.origin}/__demo/accounts`)).json()) as {
      username: string;
    }[];
    expect(accounts.map((a) => a.username)).toEqual(
      expect.arrayContaining(['lena.marlow', 'zoë.ünïcode', 'no_such_account', 'profiles']),
    );
  });
});

describe('normalizePath', () => {
  it.each([
    ['/stories_hd/', '/stories_hd/'],
    ['/stories_hd', '/stories_hd/'],
    ['stories_hd', '/stories_hd/'],
    ['/ig/stories_hd', '/stories_hd/'],
    ['/ig/highlights_tray/', '/highlights_tray/'],
    ['*', '*'],
    ['/ig/unknown', '/unknown'],
  ])('%s names %s', (given, expected) => {
    expect(normalizePath(given)).toBe(expected);
  });
});

describe('media asked for by a page of another site', () => {
  const corp = async (path: string, headers: Record<string, string>) => {
    const response = await fetch(`${server.origin}${path}`, { headers });
    await response.arrayBuffer();
    return [response.status, response.headers.get('cross-origin-resource-policy')];
  };

  it.each<[string, Record<string, string>, string | null]>([
    ['neither Origin nor Referer (an app, a server)', {}, null],
    ['a page of the same site on another port', { Referer: 'http://127.0.0.1:1/p' }, null],
    ['a page of the same site as Origin', { Origin: 'http://127.0.0.1:9' }, null],
    ['a page on localhost', { Referer: 'http://localhost:9/' }, 'same-origin'],
    ['a page on another site', { Origin: 'https://pages.example' }, 'same-origin'],
    ['the same host over https', { Referer: 'https://127.0.0.1/' }, 'same-origin'],
    ['an opaque origin', { Origin: 'null' }, 'same-origin'],
    ['a Referer that is no address', { Referer: 'not a url' }, 'same-origin'],
    [
      'a same-site Origin with a foreign Referer',
      { Origin: 'http://127.0.0.1:9', Referer: 'http://evil.example/' },
      'same-origin',
    ],
  ])('%s: the picture is answered with CORP %p', async (_name, headers, policy) => {
    expect(await corp('/media/avatar-lena.jpg', headers)).toEqual([200, policy]);
  });

  it('holds for videos and their ranges, and not for the service answers', async () => {
    const foreign = { Referer: 'http://localhost:9/' };
    expect(await corp('/media/video-waves.webm', { ...foreign, Range: 'bytes=0-9' })).toEqual([
      206,
      'same-origin',
    ]);
    const answer = await ask(server, `/stories_hd/?id_user=${LENA}`, foreign);
    expect(answer.headers.get('cross-origin-resource-policy')).toBeNull();
  });
});
