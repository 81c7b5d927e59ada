import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AccountSource, loadCatalogue, parseAccount } from './accounts';
import { BIG_ACCOUNT_FILE, bigAccountText } from './make_big_account';
import type { DemoServer } from './server';
import { ask, askJson } from './test_support/client';
import { shareDemoServer } from './test_support/shared_server';
import {
  ApiResponse,
  checkRecord,
  HighLight,
  HighLightsResponse,
  reelUnder,
} from './test_support/strict_reader';

type Json = Record<string, unknown>;
type Reel = {
  items: { id: string; video_versions?: unknown[] }[];
  media_count: number;
  user: Json;
};

let server: DemoServer;
shareDemoServer((started) => (server = started));

const catalogue = loadCatalogue();

/** Every answer an account gives, each checked by the strict record rules. */
async function readAccount(name: string) {
  const idAnswer = await askJson(server, `/user_id/?user=${encodeURIComponent(name)}`);
  expect(typeof idAnswer.id).toBe('string');
  const id = idAnswer.id as string;
  const hd = await askJson(server, `/stories_hd/?id_user=${id}`);
  if (hd.reel !== null && hd.reel !== undefined) checkRecord(ApiResponse, hd.reel, '$.reel');
  const standard = await askJson(server, `/stories/?id_user=${id}`);
  const standardReel =
    'reels' in standard ? (reelUnder(standard, id, ApiResponse) as Reel) : undefined;
  const trays = await askJson(server, `/highlights_tray/?id_user=${id}`);
  checkRecord(HighLightsResponse, trays);
  const highlights = [];
  for (const tray of trays.tray as { id: string }[]) {
    expect(tray.id).toMatch(/^highlight:\d+$/);
    // A highlight the account fails on purpose has no answer to read.
    if (catalogue.highlight(tray.id)?.highlight.status !== undefined) continue;
    const answer = await askJson(
      server,
      `/highlights/?id_highlight=${tray.id.replace('highlight:', '')}`,
    );
    expect(typeof answer.status).toBe('string');
    highlights.push(reelUnder(answer, tray.id, HighLight) as Reel);
  }
  return { id, hd, hdReel: hd.reel as Reel | null | undefined, standardReel, trays, highlights };
}

const videoCount = (reel: Reel) =>
  reel.items.filter((item) => (item.video_versions ?? []).length > 0).length;

describe('sample accounts', () => {
  it.each([
    // name, id, high-quality reel, standard reel, items, videos, highlights, videos in highlights
    ['lena.marlow', '5173004211', 'reel', 'reel', 6, 2, 3, 2],
    ['night.owl.cafe', '4418820937', 'null', 'reel', 3, 1, 2, 1],
    ['profiles', '3141592653', 'missing', 'reel', 2, 0, 1, 0],
    ['quiet.studio', '2290017764', 'reel', 'reel', 0, 0, 0, 0],
    ['ghost.town', '1000000001', 'null', 'none', 0, 0, 0, 0],
    ['zoë.ünïcode', '6650031178', 'reel', 'reel', 2, 1, 2, 0],
    ['daily.archive', '90071992547409931', 'reel', 'reel', 64, 21, 27, 25],
    ['harbor.frames', '7740218853', 'reel', 'reel', 40, 25, 1, 2],
  ] as const)(
    '%s (id %s) answers readable records: high quality: %s, standard: %s, %d items, %d videos, %d highlights',
    async (name, id, hdKind, hasStandard, items, videos, highlightCount, highlightVideos) => {
      const account = await readAccount(name);
      expect(account.id).toBe(id);
      expect(account.highlights).toHaveLength(highlightCount);
      expect(account.highlights.reduce((sum, h) => sum + videoCount(h), 0)).toBe(highlightVideos);
      expect((account.trays.tray as unknown[]).length).toBe(highlightCount);
      expect(account.trays.show_empty_state).toBe(highlightCount === 0);
      if (hdKind === 'missing') expect(account.hd).not.toHaveProperty('reel');
      if (hdKind === 'null') expect(account.hd.reel).toBeNull();
      if (hasStandard === 'reel') expect(account.standardReel).toBeDefined();
      else expect(account.standardReel).toBeUndefined();
      const reel = hdKind === 'reel' ? account.hdReel : account.standardReel;
      if (reel === undefined) return;
      expect(reel!.items).toHaveLength(items);
      expect(reel!.media_count).toBe(items);
      expect(videoCount(reel!)).toBe(videos);
      expect(reel!.user.username).toBe(name);
    },
  );

  it('the high-quality and standard reels of an account hold the same items', async () => {
    const { hdReel, standardReel } = await readAccount('lena.marlow');
    expect(standardReel!.items.map((item) => item.id)).toEqual(
      hdReel!.items.map((item) => item.id),
    );
  });

  it('item ids are unique across all accounts and highlights', async () => {
    const ids: string[] = [];
    for (const account of catalogue.accounts) {
      const { hdReel, standardReel, highlights } = await readAccount(account.username);
      for (const reel of [hdReel ?? standardReel, ...highlights])
        ids.push(...(reel?.items ?? []).map((i) => i.id));
    }
    expect(ids.length).toBeGreaterThan(100);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('video items carry at least two versions, since the player takes the second', async () => {
    const { hdReel, standardReel } = await readAccount('lena.marlow');
    for (const reel of [hdReel!, standardReel!]) {
      for (const item of reel.items.filter((i) => i.video_versions)) {
        expect(item.video_versions!.length).toBeGreaterThanOrEqual(2);
      }
    }
  });

  it('writes an account number beyond 2^53 as its exact digits, and a string pk as a string', async () => {
    const big = await ask(server, '/stories_hd/?id_user=90071992547409931');
    expect(await big.text()).toContain('"user":{"pk":90071992547409931,');
    const zoe = await ask(server, '/stories_hd/?id_user=6650031178');
    expect(await zoe.text()).toContain('"pk":"6650031178"');
  });

  it('every media URL in every answer is served, with a picture or video type', async () => {
    const urls = new Set<string>();
    const collect = (value: unknown): void => {
      if (typeof value === 'string' && value.startsWith(`${server.origin}/media/`)) urls.add(value);
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
    };
    for (const account of catalogue.accounts) collect(await readAccount(account.username));
    expect(urls.size).toBeGreaterThan(30);
    for (const url of urls) {
      const response = await fetch(url, { method: 'HEAD' });
      expect([url, response.status]).toEqual([url, 200]);
      expect(response.headers.get('content-type')).toMatch(/^(image\/jpeg|video\/(webm|mp4))$/);
    }
  });

  it.each([
    ['night.owl.cafe', '4418820937', true, String.raw`"Night Owl Caf\u00e9"`],
    ['daily.archive', '90071992547409931', true, '"Daily Archive"'],
    [
      'harbor.frames',
      '7740218853',
      true,
      String.raw`"Harbor Frames \u2014 Vid\u00e9o \ud83c\udfac"`,
    ],
    ['lena.marlow', '5173004211', false, '"Lena Marlow"'],
  ])(
    '%s (id %s) writes "/" and letters beyond ASCII as escapes, as default JSON encoders do: %s',
    async (_name, id, escaped, fullName) => {
      const trays = await askJson(server, `/highlights_tray/?id_user=${id}`);
      const trayId = (trays.tray as { id: string }[])[0]!.id.replace('highlight:', '');
      const paths = [
        `/stories/?id_user=${id}`,
        `/highlights_tray/?id_user=${id}`,
        `/highlights/?id_highlight=${trayId}`,
      ];
      for (const path of paths) {
        const text = await (await ask(server, path)).text();
        expect({
          path,
          rawSlash: /[^\\]\//.test(text),
          escapedSlash: text.includes('\\/'),
          beyondAscii: /[^\0-\x7f]/.test(text),
          fullName: text.includes(`"full_name":${fullName}`),
        }).toEqual({
          path,
          rawSlash: !escaped,
          escapedSlash: escaped,
          beyondAscii: false,
          fullName: true,
        });
      }
    },
  );

  it('the committed large account is what its generator makes', () => {
    expect(readFileSync(BIG_ACCOUNT_FILE, 'utf8')).toBe(bigAccountText());
  });
});

describe('the strict reader used above', () => {
  it.each<[string, (answer: Json) => void]>([
    ['an item id given as a number', (a) => ((a.items as Json[])[0]!.id = 1)],
    ['an item without image_versions2', (a) => delete (a.items as Json[])[0]!.image_versions2],
    ['a user without profile_pic_url', (a) => delete (a.user as Json).profile_pic_url],
    ['expiring_at given as a string', (a) => (a.expiring_at = '1700000000')],
    ['media_count with a fraction', (a) => (a.media_count = 2.5)],
    [
      'a video version without url',
      (a) => delete ((a.items as Json[])[1]!.video_versions as Json[])[0]!.url,
    ],
  ])('refuses a reel with %s', async (_, breakIt) => {
    const { reel } = await askJson(server, '/stories_hd/?id_user=5173004211');
    expect(() => checkRecord(ApiResponse, reel)).not.toThrow();
    breakIt(reel as Json);
    expect(() => checkRecord(ApiResponse, reel)).toThrow();
  });

  it.each<[string, (tray: Json) => void]>([
    ['a tray without title', (t) => delete t.title],
    ['a tray with a numeric id', (t) => (t.id = 5)],
    [
      'a cover without cropped_image_version',
      (t) => delete (t.cover_media as Json).cropped_image_version,
    ],
  ])('refuses trays with %s', async (_, breakIt) => {
    const trays = await askJson(server, '/highlights_tray/?id_user=5173004211');
    breakIt((trays.tray as Json[])[0]!);
    expect(() => checkRecord(HighLightsResponse, trays)).toThrow();
  });
});

describe('account files', () => {
  const good: AccountSource = {
    username: 'a.b',
    id: '12',
    avatar: 'avatar-lena.jpg',
    stories: ['photo:coast'],
  };

  it.each<[string, AccountSource, RegExp]>([
    ['no id', { ...good, id: undefined }, /"id" must be a numeric string/],
    ['an id with letters', { ...good, id: '12a' }, /"id" must be a numeric string/],
    [
      'an item of an unknown kind',
      { ...good, stories: ['gif:coast'] },
      /"photo:NAME" or "video:NAME"/,
    ],
    [
      'an item with no media file',
      { ...good, stories: ['photo:moon'] },
      /no media file photo-moon\.jpg/,
    ],
    ['a missing avatar', { ...good, avatar: 'avatar-nobody.jpg' }, /no picture/],
    [
      'a highlight that fails with 200',
      {
        ...good,
        highlights: [{ title: 'T', cover: 'cover-surf.jpg', items: ['photo:snow'], status: 200 }],
      },
      /error status/,
    ],
    ['a refused name answering 200', { username: 'x', user_id_status: 200 }, /error status/],
  ])('are refused with %s', (_, source, error) => {
    expect(() => parseAccount(source, 'test.json')).toThrow(error);
  });

  it('refuses two files with the same user name, whatever its case', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-accounts-'));
    try {
      writeFileSync(join(dir, 'one.json'), JSON.stringify(good));
      writeFileSync(join(dir, 'two.json'), JSON.stringify({ ...good, username: 'A.B', id: '13' }));
      expect(() => loadCatalogue(dir)).toThrow(/user name A\.B is taken/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
