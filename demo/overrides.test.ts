import { type DemoServer, startDemoServer } from './server';
import { ask } from './test_support/client';
import { LENA, ZOE } from './test_support/sample_ids';
import { shareDemoServer } from './test_support/shared_server';

let server: DemoServer;
shareDemoServer((started) => (server = started));

const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

describe('status overrides', () => {
  it.each([
    ['/stories_hd/', `/stories_hd/?id_user=${LENA}`, 500],
    ['/ig/highlights_tray', `/highlights_tray/?id_user=${LENA}`, 400],
    ['user_id', '/user_id/?user=lena.marlow', 404],
    ['*', `/stories/?id_user=${LENA}`, 429],
  ])('override(%s) answers %s with the status given', async (path, request, status) => {
    server.override(path, { status });
    const response = await ask(server, request);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: `Status ${status}` });
    expect(server.requests[0]!.status).toBe(status);
  });

  it('touches only its own path', async () => {
    server.override('/stories_hd/', { status: 500 });
    expect((await ask(server, `/stories/?id_user=${LENA}`)).status).toBe(200);
  });

  it('with a query match, touches only matching requests', async () => {
    server.override('/user_id/', { status: 400 }, { user: 'lena.marlow' });
    expect((await ask(server, '/user_id/?user=lena.marlow')).status).toBe(400);
    expect((await ask(server, '/user_id/?user=profiles')).status).toBe(200);
  });

  it('the newest override for a request wins, and one with times is used up', async () => {
    server.override('/user_id/', { status: 500 });
    server.override('/user_id/', { status: 503, times: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await ask(server, '/user_id/?user=lena.marlow')).status);
    expect(statuses).toEqual([503, 500, 500]);
    server.resetOverrides();
    expect((await ask(server, '/user_id/?user=lena.marlow')).status).toBe(200);
  });

  it('leaves the key check alone', async () => {
    server.override('*', { status: 200 });
    expect((await fetch(`${server.baseUrl}/user_id/?user=lena.marlow`)).status).toBe(401);
  });
});

describe('delays', () => {
  it('hold the answer back, with the request logged at once and its status set on answering', async () => {
    server.override('/stories_hd/', { delayMs: 300 });
    const started = Date.now();
    const pending = ask(server, `/stories_hd/?id_user=${LENA}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests).toMatchObject([{ path: '/stories_hd/', status: 0 }]);
    const response = await pending;
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(200);
    expect(server.requests[0]!.status).toBe(200);
  });

  it('do not keep close() waiting', async () => {
    const other = await startDemoServer({ port: 0 });
    other.override('*', { delayMs: 60_000 });
    const pending = ask(other, `/stories_hd/?id_user=${LENA}`).catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(String(await pending)).toMatch(/fetch failed/);
  });
});

describe('body overrides', () => {
  it('truncated: the first half of the real answer, which no longer parses', async () => {
    const whole = await (await ask(server, `/highlights_tray/?id_user=${LENA}`)).text();
    server.override('/highlights_tray/', { body: 'truncated' });
    const cut = await (await ask(server, `/highlights_tray/?id_user=${LENA}`)).text();
    expect(cut.length).toBe(Math.floor(whole.length / 2));
    expect(whole.startsWith(cut)).toBe(true);
    expect(() => JSON.parse(cut)).toThrow();
  });

  it.each([
    ['non-json', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['empty', (text: string) => expect(text).toBe('')],
    ['null', (text: string) => expect(JSON.parse(text)).toBeNull()],
    ['[1,2]', (text: string) => expect(JSON.parse(text)).toEqual([1, 2])],
  ])('%s, with status 200', async (body, check) => {
    server.override('/stories_hd/', { body });
    const response = await ask(server, `/stories_hd/?id_user=${LENA}`);
    expect(response.status).toBe(200);
    check(await response.text());
  });

  it('a status with a body of its own keeps that body', async () => {
    server.override('/user_id/', { status: 500, body: 'empty' });
    const response = await ask(server, '/user_id/?user=lena.marlow');
    expect([response.status, await response.text()]).toEqual([500, '']);
  });
});

describe('charsets', () => {
  // The name of the account holds ë and Ü (Latin-1) and a leaf emoji (outside Latin-1).
  const name = 'Zoë Ünïcode 🌿';
  const decode = (bytes: Buffer, charset: string) =>
    new TextDecoder(charset, { fatal: true }).decode(bytes);
  const fullName = (text: string) =>
    (JSON.parse(text) as { reel: { user: { full_name: string } } }).reel.user.full_name;

  it.each([
    // charset named, content type sent, how a client decodes it, a byte the body must hold
    ['utf-8', 'application/json; charset=utf-8', 'utf-8', 0xc3],
    ['UTF8', 'application/json; charset=UTF8', 'utf-8', 0xc3],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', 'latin1', 0xeb],
    ['latin1', 'application/json; charset=latin1', 'latin1', 0xeb],
    ['us-ascii', 'application/json; charset=us-ascii', 'ascii', undefined],
    ['x-klingon', 'application/json; charset=x-klingon', 'latin1', 0xeb],
    [null, 'application/json', 'latin1', 0xeb],
  ])(
    'charset %s: sends %s, bytes that read back to the same name',
    async (charset, type, decoder, marker) => {
      server.override('/stories_hd/', { charset });
      const response = await ask(server, `/stories_hd/?id_user=${ZOE}`);
      expect(response.headers.get('content-type')).toBe(type);
      const bytes = await bytesOf(response);
      if (marker !== undefined) expect(bytes.includes(marker)).toBe(true);
      if (decoder === 'ascii') expect(bytes.every((b) => b < 0x80)).toBe(true);
      expect(fullName(decode(bytes, decoder))).toBe(name);
    },
  );

  it('the account sends plain application/json in UTF-8 unless an override names a charset', async () => {
    const plain = await ask(server, `/stories_hd/?id_user=${ZOE}`);
    expect(plain.headers.get('content-type')).toBe('application/json');
    expect(fullName(decode(await bytesOf(plain), 'utf-8'))).toBe(name);

    server.override('/stories_hd/', { status: 200 });
    const stillPlain = await ask(server, `/stories_hd/?id_user=${ZOE}`);
    expect(stillPlain.headers.get('content-type')).toBe('application/json');

    const lena = await ask(server, `/stories_hd/?id_user=${LENA}`);
    expect(lena.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('no content type at all: no header, bytes in Latin-1', async () => {
    server.override('/stories_hd/', { contentType: null });
    const response = await ask(server, `/stories_hd/?id_user=${ZOE}`);
    expect(response.headers.get('content-type')).toBeNull();
    expect(fullName(decode(await bytesOf(response), 'latin1'))).toBe(name);
  });

  it('bytesAs sends bytes that break the charset named', async () => {
    server.override('/stories_hd/', { charset: 'us-ascii', bytesAs: 'utf-8' });
    const asciiLabel = await bytesOf(await ask(server, `/stories_hd/?id_user=${ZOE}`));
    expect(asciiLabel.some((b) => b > 0x7f)).toBe(true);

    server.override('/stories_hd/', { charset: 'utf-8', bytesAs: 'iso-8859-1' });
    const utf8Label = await bytesOf(await ask(server, `/stories_hd/?id_user=${ZOE}`));
    expect(() => decode(utf8Label, 'utf-8')).toThrow();
  });
});

describe('media overrides', () => {
  const media = (name: string) => fetch(`${server.origin}/media/${name}`);

  it('slow down only the file named, and "*" leaves media alone', async () => {
    server.override('*', { status: 500 });
    server.override('/media/', { delayMs: 300 }, { name: 'photo-coast.jpg' });
    const started = Date.now();
    const [other, slowed] = await Promise.all([
      media('photo-city.jpg').then((r) => ({ status: r.status, ms: Date.now() - started })),
      media('photo-coast.jpg').then((r) => ({ status: r.status, ms: Date.now() - started })),
    ]);
    expect(other.status).toBe(200);
    expect(slowed.status).toBe(200);
    // A delay is never shorter than asked for; how fast the other file comes depends on the
    // machine, so it is only held to come first.
    expect(slowed.ms).toBeGreaterThanOrEqual(290);
    expect(other.ms).toBeLessThan(slowed.ms);
  });

  it('answer with a status given', async () => {
    server.override('/media/', { status: 503, times: 1 }, { name: 'photo-city.jpg' });
    expect((await media('photo-city.jpg')).status).toBe(503);
    expect((await media('photo-city.jpg')).status).toBe(200);
  });
});

describe('a highlight with a status of its own', () => {
  it('fails its answer every time; the account’s other highlights answer', async () => {
    const trays = (await (await ask(server, '/highlights_tray/?id_user=3300550077')).json()) as {
      tray: { id: string; title: string; media_count: number }[];
    };
    const statuses = await Promise.all(
      trays.tray.map(
        async (tray) =>
          [
            tray.title,
            tray.media_count,
            (await ask(server, `/highlights/?id_highlight=${tray.id.slice('highlight:'.length)}`))
              .status,
          ] as const,
      ),
    );
    expect(statuses).toEqual([
      ['Coming soon', 0, 200],
      ['Archive', 1, 500],
      ['Shore', 2, 200],
    ]);
  });
});
