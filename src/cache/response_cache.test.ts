import { HighLightsResponse, ReelsMedia, SingleHighLightResponse, Tray } from '../models';
import { CoverMedia, CroppedImageVersion } from '../models/high_lights_response';
import { RecordReadError } from '../models/read';
import { createFakeCacheStore } from '../platform/cache_store/fake';
import type { CacheStore } from '../platform/cache_store/types';
import { createFakeLog } from '../platform/log/fake';
import type { DiagnosticLog } from '../platform/log/types';
import { stringifyJson } from '../utils/json';
import { cacheKey, emptyCache, readThrough } from './response_cache';

const ACCOUNT = '5173004211';
const TRAY_ID = 'highlight:17841';

const trays = new HighLightsResponse({
  status: 'ok',
  tray: [
    new Tray({
      id: TRAY_ID,
      title: 'Lisbon ☀',
      cover_media: new CoverMedia({
        cropped_image_version: new CroppedImageVersion({ url: 'https://pics.example/c.jpg' }),
      }),
    }),
  ],
});

/** The trays' entry as the read-through leaves it in the store. */
const STORED_TRAYS = { 'HighLights-5173004211': stringifyJson(trays.toJson()) };

/** The account's trays through the cache, as the look-up reads them. */
const readTrays = (
  cache: CacheStore,
  fetch: (id: string) => Promise<HighLightsResponse>,
  log: DiagnosticLog = createFakeLog(),
) => readThrough(cache, 'HighLights', ACCOUNT, fetch, HighLightsResponse.fromJsonText, log);

function fetcher<T>(answer: T | Error) {
  const calls: string[] = [];
  const fetch = async (id: string): Promise<T> => {
    calls.push(id);
    await Promise.resolve();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { calls, fetch };
}

describe('cacheKey', () => {
  it.each([
    ['ReelsMedia', ACCOUNT, 'ReelsMedia-5173004211'],
    ['HighLights', ACCOUNT, 'HighLights-5173004211'],
    ['SingleHighLight', TRAY_ID, 'SingleHighLight-highlight:17841'],
  ] as const)('%s of %s is %s', (kind, id, key) => {
    expect(cacheKey(kind, id)).toBe(key);
  });
});

describe('readThrough', () => {
  it('on a miss fetches once, stores compact JSON under the key and returns the fetched record', async () => {
    const cache = createFakeCacheStore();
    const { calls, fetch } = fetcher(trays);
    const record = await readTrays(cache, fetch);
    expect(record).toBe(trays);
    expect(calls).toEqual([ACCOUNT]);
    const stored = cache.entries.get('HighLights-5173004211');
    expect(stored).toBe(stringifyJson(trays.toJson()));
    expect(stored).not.toMatch(/[\n\t]|": |, /);
    expect(cache.calls).toEqual([
      'read("HighLights-5173004211")',
      'write("HighLights-5173004211")',
    ]);
  });

  it('on a hit reads the stored record in one look at the store and asks the service nothing', async () => {
    const cache = createFakeCacheStore(STORED_TRAYS);
    const { calls, fetch } = fetcher<HighLightsResponse>(new Error('must not fetch'));
    const record = await readTrays(cache, fetch);
    expect(record).toStrictEqual(trays);
    expect(calls).toEqual([]);
    expect(cache.calls).toEqual(['read("HighLights-5173004211")']);
  });

  it('reads a single highlight back with its full tray id', async () => {
    const cache = createFakeCacheStore();
    const answer = SingleHighLightResponse.fromJsonText(
      `{"status":"ok","reels":{"${TRAY_ID}":{"id":"${TRAY_ID}","items":[{"id":"a","image_versions2":{}}]}}}`,
      TRAY_ID,
    );
    const read = SingleHighLightResponse.fromJsonText;
    const log = createFakeLog();
    await readThrough(cache, 'SingleHighLight', TRAY_ID, fetcher(answer).fetch, read, log);
    const again = await readThrough(
      cache,
      'SingleHighLight',
      TRAY_ID,
      fetcher(answer).fetch,
      read,
      log,
    );
    expect(again).toStrictEqual(answer);
    expect([...cache.entries.keys()]).toEqual(['SingleHighLight-highlight:17841']);
  });

  it('stores an empty answer and serves it again without asking', async () => {
    const cache = createFakeCacheStore();
    const first = fetcher(new ReelsMedia());
    const log = createFakeLog();
    await readThrough(cache, 'ReelsMedia', ACCOUNT, first.fetch, ReelsMedia.fromJsonText, log);
    const second = fetcher<ReelsMedia>(new Error('must not fetch'));
    const media = await readThrough(
      cache,
      'ReelsMedia',
      ACCOUNT,
      second.fetch,
      ReelsMedia.fromJsonText,
      log,
    );
    expect(media.reel).toBeNull();
    expect(cache.entries.get('ReelsMedia-5173004211')).toBe('{"reel":null}');
    expect(second.calls).toEqual([]);
  });

  it('stores nothing when the fetch fails, and passes its failure on unchanged', async () => {
    const cache = createFakeCacheStore();
    const failure = new Error('offline');
    const promise = readTrays(cache, fetcher<HighLightsResponse>(failure).fetch);
    await expect(promise).rejects.toBe(failure);
    expect(cache.entries.size).toBe(0);
  });

  it.each([
    ['not JSON', '{"tray":['],
    ['breaking the record rules', '{"tray":[{"id":1}]}'],
  ])('fails on stored data %s, without asking the service', async (_name, data) => {
    const cache = createFakeCacheStore({ 'HighLights-5173004211': data });
    const { calls, fetch } = fetcher(trays);
    const promise = readTrays(cache, fetch);
    await expect(promise).rejects.toThrow(data.endsWith('[') ? SyntaxError : RecordReadError);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a stored entry', STORED_TRAYS],
    ['no entry', {}],
  ])(
    'fails when the store fails to read, with %s, without asking the service',
    async (_c, entries) => {
      const cache = createFakeCacheStore(entries);
      const failure = new Error('read failed');
      cache.failOn('read', failure);
      const { calls, fetch } = fetcher(trays);
      await expect(readTrays(cache, fetch)).rejects.toBe(failure);
      expect(calls).toEqual([]);
    },
  );

  it('returns the fetched record when the store fails to write it, and logs why', async () => {
    const cache = createFakeCacheStore();
    cache.failOn('write', new Error('disk full'));
    const log = createFakeLog();
    const { calls, fetch } = fetcher(trays);
    expect(await readTrays(cache, fetch, log)).toBe(trays);
    expect(log.lines).toEqual([
      'Response cache: HighLights-5173004211 not stored: Error: disk full',
    ]);
    // Nothing was stored, so the next read-through asks the service again.
    cache.failOn('write', null);
    await readTrays(cache, fetch, log);
    expect(calls).toEqual([ACCOUNT, ACCOUNT]);
    expect(cache.entries.get('HighLights-5173004211')).toBe(STORED_TRAYS['HighLights-5173004211']);
  });

  it('lets two overlapping read-throughs of one key both fetch, leaving one entry', async () => {
    const cache = createFakeCacheStore();
    const { calls, fetch } = fetcher(trays);
    await Promise.all([readTrays(cache, fetch), readTrays(cache, fetch)]);
    expect(calls).toEqual([ACCOUNT, ACCOUNT]);
    expect(cache.entries.size).toBe(1);
  });
});

describe('emptyCache', () => {
  it('removes every entry', async () => {
    const cache = createFakeCacheStore({ 'ReelsMedia-1': '{"reel":null}', 'HighLights-1': '{}' });
    await emptyCache(cache);
    expect(cache.entries.size).toBe(0);
    expect(cache.calls).toEqual(['clear()']);
  });
});
