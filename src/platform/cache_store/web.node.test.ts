/**
 * The IndexedDB cache store in a real browser: Chromium on PATH, driven by
 * Playwright, on a page served from loopback (IndexedDB needs an origin).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';

import { findChromium } from '../../../e2e/support/chromium';

let server: Server;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'cacheStoreModule',
    write: false,
  }).outputFiles[0]!.text;
  const html = `<!doctype html><meta charset="utf-8"><script>${bundle}</script>`;
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

type Module = typeof import('./web');

describe('the IndexedDB cache store', () => {
  it('stores, finds, replaces, reads and empties entries, and keeps them for a new store', async () => {
    const seen = await page.evaluate(async () => {
      const { createWebCacheStore, createIndexedDbCacheStore } = (
        window as unknown as { cacheStoreModule: Module }
      ).cacheStoreModule;
      const log = { write: () => {} };
      const store = createWebCacheStore(log);
      const out: unknown[] = [];
      out.push(await store.read('ReelsMedia-1'));
      await store.write('ReelsMedia-1', '{"reel":null}');
      await store.write('SingleHighLight-highlight:9', '{"highLight":{"id":"é🌿"}}');
      out.push(await store.read('ReelsMedia-1'));
      await store.write('ReelsMedia-1', '{"reel":{"id":1}}');
      out.push(await store.read('ReelsMedia-1'), await store.read('reelsmedia-1'));
      const again = createIndexedDbCacheStore(() => indexedDB, log);
      out.push(await again.read('SingleHighLight-highlight:9'));
      await again.clear();
      out.push(await store.read('ReelsMedia-1'));
      return out;
    });
    expect(seen).toEqual([
      null,
      '{"reel":null}',
      '{"reel":{"id":1}}',
      null,
      '{"highLight":{"id":"é🌿"}}',
      null,
    ]);
  });

  it('answers a read, found or not, with one transaction', async () => {
    const transactions = await page.evaluate(async () => {
      const { createWebCacheStore } = (window as unknown as { cacheStoreModule: Module })
        .cacheStoreModule;
      const store = createWebCacheStore({ write: () => {} });
      await store.write('HighLights-7', '{"tray":[]}');
      const open = IDBDatabase.prototype.transaction;
      let count = 0;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
        count++;
        return open.apply(this, args);
      } as typeof open;
      try {
        const counts: number[] = [];
        for (const key of ['HighLights-7', 'HighLights-8']) {
          count = 0;
          await store.read(key);
          counts.push(count);
        }
        return counts;
      } finally {
        IDBDatabase.prototype.transaction = open;
      }
    });
    expect(transactions).toEqual([1, 1]);
  });

  it('rejects a write that IndexedDB refuses, and leaves no rejection unhandled', async () => {
    const seen = await page.evaluate(async () => {
      const { createIndexedDbCacheStore } = (window as unknown as { cacheStoreModule: Module })
        .cacheStoreModule;
      // A database whose store refuses two entries of one length: the second write's request
      // fails after it was sent, as a full or broken store fails.
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('refusing_cache', 1);
        request.onupgradeneeded = () =>
          request.result.createObjectStore('entries').createIndex('length', 'length', {
            unique: true,
          });
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      });
      const unhandled: string[] = [];
      const onUnhandled = (event: PromiseRejectionEvent) => unhandled.push(String(event.reason));
      window.addEventListener('unhandledrejection', onUnhandled);
      const store = createIndexedDbCacheStore(
        () =>
          ({
            open: (_name: string, version?: number) => indexedDB.open('refusing_cache', version),
          }) as IDBFactory,
        { write: () => {} },
      );
      await store.write('ReelsMedia-1', 'ab');
      const failure = await store.write('ReelsMedia-2', 'cd').then(
        () => 'written',
        (error: Error) => error.name,
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      window.removeEventListener('unhandledrejection', onUnhandled);
      return { failure, unhandled, kept: await store.read('ReelsMedia-2') };
    });
    expect(seen).toEqual({ failure: 'ConstraintError', unhandled: [], kept: null });
  });

  it('fails when IndexedDB cannot be opened, and tries again on the next use', async () => {
    const seen = await page.evaluate(async () => {
      const { createIndexedDbCacheStore } = (window as unknown as { cacheStoreModule: Module })
        .cacheStoreModule;
      let opens = 0;
      const store = createIndexedDbCacheStore(
        () => {
          opens++;
          if (opens === 1) throw new Error('no IndexedDB');
          return indexedDB;
        },
        { write: () => {} },
      );
      const first = await store.read('k').catch((error: Error) => error.message);
      await store.write('k', 'v');
      return [first, await store.read('k'), opens];
    });
    expect(seen).toEqual(['no IndexedDB', 'v', 2]);
  });

  it.each([
    ['throws a SecurityError from open', 'sync'],
    ['fails the open with a SecurityError', 'async'],
  ])(
    'keeps the cache in memory for the page when the browser %s, and says so once',
    async (_case, how) => {
      const seen = await page.evaluate(async (how) => {
        const { createIndexedDbCacheStore, MEMORY_CACHE_LINE } = (
          window as unknown as { cacheStoreModule: Module }
        ).cacheStoreModule;
        const refusal = new DOMException('The operation is insecure.', 'SecurityError');
        let opens = 0;
        const refusing = {
          open: () => {
            opens++;
            if (how === 'sync') throw refusal;
            const request = { error: refusal } as unknown as IDBOpenDBRequest;
            setTimeout(() => request.onerror?.(new Event('error')));
            return request;
          },
        } as unknown as IDBFactory;
        const lines: string[] = [];
        const store = createIndexedDbCacheStore(() => refusing, { write: (l) => lines.push(l) });
        const out: unknown[] = [await store.read('ReelsMedia-1')];
        await store.write('ReelsMedia-1', '{"reel":null}');
        await store.write('HighLights-1', '{"tray":[]}');
        out.push(await store.read('ReelsMedia-1'));
        await store.clear();
        out.push(await store.read('HighLights-1'));
        return { out, opens, said: lines.filter((line) => line === MEMORY_CACHE_LINE).length };
      }, how);
      expect(seen).toEqual({ out: [null, '{"reel":null}', null], opens: 1, said: 1 });
    },
  );
});
