/**
 * The favourites list with 50 favourites in the web build, against the stand-in
 * service on loopback (50 accounts of its own: most with stories, some without,
 * some only in the standard answer): from the click that opens the list, when its
 * rows show, when the first ring does and when every row's stories have come; the
 * most requests the stand-in held at once; the longest task on the page meanwhile. Once with the
 * stand-in answering at once, once with every answer taking 150 ms, nearer a real
 * service. Prints medians; fails on no time.
 *
 *   npm run bench:favorites         (part of npm run bench)
 *   npx tsx bench/favorites_web.bench.ts [rounds]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import type { AccountSource } from '../demo/accounts';
import { type DemoServer, startDemoServer } from '../demo/server';
import { mostAtOnce } from '../e2e/support/at_once';
import { startWebBuildBrowser } from './web_build_browser';

const FAVORITES = 50;
const ROUNDS = Number(process.argv[2] ?? 5);
const FIRST_RING_GOAL_MS = 2000;
const AVATARS = ['lena', 'nightowl', 'zoe', 'quiet', 'archive', 'profiles'];
const PHOTOS = ['coast', 'desert', 'forest', 'city', 'bakery', 'snow'];

/** Writes the accounts into `dir`; every fifth has no stories, every seventh only standard ones. */
function writeAccounts(dir: string): string[] {
  return Array.from({ length: FAVORITES }, (_, i) => {
    const username = `favourite.${String(i).padStart(2, '0')}`;
    const account: AccountSource = {
      username,
      id: String(4_100_000_000 + i),
      full_name: `Favourite ${i}`,
      avatar: `avatar-${AVATARS[i % AVATARS.length]}.jpg`,
      stories:
        i % 5 === 4
          ? []
          : Array.from({ length: 1 + (i % 3) }, (_, k) => `photo:${PHOTOS[(i + k) % 6]}`),
      highlights: [],
      ...(i % 7 === 3 ? { stories_hd: 'null' as const } : {}),
    };
    writeFileSync(join(dir, `${username}.json`), JSON.stringify(account));
    return username;
  });
}

type Round = {
  listShown: number;
  firstRing: number;
  allLoaded: number;
  atOnce: number;
  requests: number;
  longestTask: number;
};

/** In the page: the click's time, the list's, the first ring's, and the longest task after the click. */
function instrumentPage() {
  const bench = { clickAt: 0, listAt: 0, firstRingAt: 0, longestTask: 0 };
  Object.assign(window, { __bench: bench });
  window.addEventListener('click', () => (bench.clickAt = Date.now()), true);
  new PerformanceObserver((list) => {
    if (bench.clickAt === 0) return;
    for (const entry of list.getEntries()) {
      bench.longestTask = Math.max(bench.longestTask, entry.duration);
    }
  }).observe({ type: 'longtask' });
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      if (bench.clickAt === 0 || bench.firstRingAt !== 0) return;
      if (bench.listAt === 0 && document.querySelector('[data-testid^="story-ring:"]')) {
        bench.listAt = Date.now();
      }
      if (document.querySelector('[data-testid="story-ring:new"]')) bench.firstRingAt = Date.now();
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

async function openFavorites(
  browser: Browser,
  url: string,
  demo: DemoServer,
  names: string[],
): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(instrumentPage);
  await page.goto(url);
  await page.evaluate(
    (list) => localStorage.setItem('profiles', JSON.stringify(['list of texts', list])),
    names,
  );
  await page.reload();
  await page.getByText('Murvelo', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  demo.clearLog();
  await page.getByRole('button', { name: 'Favourites' }).click();
  // Every favourite's id and high-quality stories, and the standard ones where those had none.
  const expected = FAVORITES * 2 + names.filter((_, i) => i % 7 === 3).length;
  const deadline = Date.now() + 60_000;
  // Preflights left out: the build asks the stand-in across origins, the relay's build does not.
  const gets = () => demo.requests.filter((request) => request.method === 'GET');
  const answered = () => gets().filter((request) => request.answeredAt !== null);
  while (answered().length < expected && Date.now() < deadline) await page.waitForTimeout(20);
  await page.waitForTimeout(200);
  const b = await page.evaluate(
    () => (window as unknown as { __bench: Record<string, number> }).__bench,
  );
  const requests = gets();
  await context.close();
  return {
    listShown: b.listAt! - b.clickAt!,
    firstRing: b.firstRingAt! - b.clickAt!,
    allLoaded: Math.max(...requests.map((request) => request.answeredAt ?? Infinity)) - b.clickAt!,
    atOnce: mostAtOnce(requests),
    requests: requests.length,
    longestTask: b.longestTask!,
  };
}

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

async function main() {
  const accountsDir = mkdtempSync(join(tmpdir(), 'favourites-bench-'));
  const names = writeAccounts(accountsDir);
  const demo = await startDemoServer({ port: 0, accountsDir });
  const { url, browser, close } = await startWebBuildBrowser(demo, 'bench-favorites');
  try {
    // Unrecorded, so that the browser's own first-use costs fall on no round.
    await openFavorites(browser, url, demo, names);
    let out = `\nThe favourites list with ${FAVORITES} favourites in Chromium at 412x915, ${ROUNDS} rounds (from the click on Favourites)\n`;
    out += `${'answers'.padEnd(14)} ${'list shown'.padStart(11)} ${'first ring'.padStart(11)} ${'all loaded'.padStart(11)} ${'at once'.padStart(8)} ${'requests'.padStart(9)} ${'longest task'.padStart(13)}\n`;
    for (const delayMs of [0, 150]) {
      demo.resetOverrides();
      if (delayMs > 0) demo.override('*', { delayMs });
      const rounds: Round[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(await openFavorites(browser, url, demo, names));
      }
      const pick = (key: keyof Round) => median(rounds.map((r) => r[key]));
      out +=
        `${(delayMs ? `after ${delayMs} ms` : 'at once').padEnd(14)}` +
        ` ${pick('listShown').toFixed(0).padStart(8)} ms ${pick('firstRing').toFixed(0).padStart(8)} ms ${pick('allLoaded').toFixed(0).padStart(8)} ms` +
        ` ${String(Math.max(...rounds.map((r) => r.atOnce))).padStart(8)}` +
        ` ${String(pick('requests')).padStart(9)} ${pick('longestTask').toFixed(0).padStart(10)} ms\n`;
    }
    out += `(goals: first ring within ${FIRST_RING_GOAL_MS} ms; at once: the most in any round, at most 4)\n`;
    process.stdout.write(out);
  } finally {
    await close();
    await demo.close();
    rmSync(accountsDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
