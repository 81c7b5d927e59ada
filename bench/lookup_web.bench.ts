/**
 * A cold look-up in the web build, beside its network floor: the same GETs
 * sent one after the other with a bare `fetch` from the app's page. Exports the
 * web build against the stand-in service on loopback, drives it in Chromium,
 * and prints medians, ratios and the React commits of one look-up. Fails on no
 * time.
 *
 *   npm run bench:lookup            (part of npm run bench)
 *   npx tsx bench/lookup_web.bench.ts [rounds]
 */

import type { Browser, Page } from '@playwright/test';

import { type DemoServer, startDemoServer } from '../demo/server';
import { startWebBuildBrowser } from './web_build_browser';

const USER_NAME = 'lena.marlow';
const NAME_LINE = 'Lena Marlow (lena.marlow)';
const ROUNDS = Number(process.argv[2] ?? 9);
const CARD_GOAL = 2.0;

type Times = { card: number; cardFrame: number; profile: number; commits: number };
type Floor = { card: number; profile: number };

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * Counts React's commits through the hook that the developer tools install,
 * and times, from the click that presses a button, the moments the preview
 * card and the profile screen enter the page.
 */
function instrumentPage(nameLine: string) {
  type Bench = {
    commits: number;
    clickAt: number;
    cardAt: number;
    cardFrameAt: number;
    profileAt: number;
    commitsAtProfile: number;
  };
  const bench: Bench = {
    commits: 0,
    clickAt: 0,
    cardAt: 0,
    cardFrameAt: 0,
    profileAt: 0,
    commitsAtProfile: 0,
  };
  let profileShown = () => {};
  const shown = new Promise<void>((resolve) => {
    profileShown = resolve;
  });
  Object.assign(window, { __bench: bench, __benchProfileShown: shown });
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onCommitFiberRoot: () => {
        bench.commits += 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    },
  });
  window.addEventListener(
    'click',
    () => {
      bench.clickAt = performance.now();
      bench.commits = 0;
    },
    true,
  );
  const watch = () => {
    if (bench.clickAt === 0) return;
    if (bench.cardAt === 0) {
      const card = document.querySelector('[data-testid="preview-card"]');
      if (card?.textContent?.includes(nameLine)) {
        bench.cardAt = performance.now();
        requestAnimationFrame(() => {
          bench.cardFrameAt = performance.now();
        });
      }
    }
    if (bench.profileAt === 0 && document.querySelector('[aria-label="Back"]')) {
      bench.profileAt = performance.now();
      bench.commitsAtProfile = bench.commits;
      profileShown();
    }
  };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(watch).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

async function openApp(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
  const page = await context.newPage();
  // tsx names functions with a helper of its own; the page's copies need it too.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(instrumentPage, NAME_LINE);
  await page.goto(url);
  await page.getByText('Murvelo', { exact: true }).waitFor();
  return page;
}

async function lookUp(browser: Browser, url: string): Promise<Times> {
  const page = await openApp(browser, url);
  await page.getByLabel('Username').fill(USER_NAME);
  // Let the typing's redraws settle, so that only the look-up is timed.
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Go' }).click();
  // Waited for inside the page: the test runner's own polling of the page would take its time.
  await page.evaluate(
    () => (window as unknown as { __benchProfileShown: Promise<void> }).__benchProfileShown,
  );
  await page.waitForTimeout(100);
  const times = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Record<string, number> }).__bench;
    return {
      card: b.cardAt! - b.clickAt!,
      cardFrame: b.cardFrameAt! - b.clickAt!,
      profile: b.profileAt! - b.clickAt!,
      commits: b.commitsAtProfile!,
    };
  });
  await page.context().close();
  return times;
}

/** The look-up's GETs, one after the other, with its headers, from the app's own page. */
async function networkFloor(browser: Browser, url: string, demo: DemoServer): Promise<Floor> {
  const page = await openApp(browser, url);
  const floor = await page.evaluate(
    async ({ base, key, host, name }) => {
      const headers = { 'X-RapidAPI-Key': key, 'X-RapidAPI-Host': host };
      const get = async (path: string) => {
        const response = await fetch(new Request(base + path, { method: 'GET', headers }));
        return new TextDecoder().decode(await response.arrayBuffer());
      };
      const start = performance.now();
      const { id } = JSON.parse(await get(`/user_id/?user=${encodeURIComponent(name)}`)) as {
        id: string;
      };
      await get(`/stories_hd/?id_user=${id}`);
      const card = performance.now() - start;
      await get(`/highlights_tray/?id_user=${id}`);
      return { card, profile: performance.now() - start };
    },
    { base: demo.baseUrl, key: demo.key, host: demo.host, name: USER_NAME },
  );
  await page.context().close();
  return floor;
}

async function main() {
  const demo = await startDemoServer({ port: 0 });
  const { url, browser, close } = await startWebBuildBrowser(demo, 'bench-web');
  try {
    // One of each, unrecorded, so that the browser's own first-use costs fall on neither.
    await networkFloor(browser, url, demo);
    await lookUp(browser, url);
    const floors: Floor[] = [];
    const looks: Times[] = [];
    // Alternated, so that drift on the machine falls on both alike.
    for (let round = 0; round < ROUNDS; round++) {
      floors.push(await networkFloor(browser, url, demo));
      looks.push(await lookUp(browser, url));
    }
    // Beside the ratio of the medians, the median of each round's own ratio: a round's
    // look-up and floor run back to back, so the load of a shared machine falls on both.
    const row = (name: string, app: number[], floor: number[], goal?: number) =>
      `${name.padEnd(28)} ${median(app).toFixed(1).padStart(7)} ms ${median(floor).toFixed(1).padStart(7)} ms` +
      ` ${(median(app) / median(floor)).toFixed(2).padStart(6)}x` +
      ` ${median(app.map((time, i) => time / floor[i]!))
        .toFixed(2)
        .padStart(9)}x` +
      (goal === undefined ? '' : `   (goal ≤ ${goal.toFixed(1)}x)`);
    const floorCard = floors.map((f) => f.card);
    process.stdout.write(
      `\nCold look-up of ${USER_NAME} in Chromium, ${ROUNDS} rounds` +
        ` (from the click on Go; floor: the same GETs with a bare fetch)\n` +
        `${''.padEnd(28)} ${'app'.padStart(10)} ${'floor'.padStart(10)} ${'ratio'.padStart(7)}` +
        ` ${'per round'.padStart(10)}\n` +
        row(
          'preview card in the page',
          looks.map((l) => l.card),
          floorCard,
          CARD_GOAL,
        ) +
        '\n' +
        row(
          'preview card, next frame',
          looks.map((l) => l.cardFrame),
          floorCard,
        ) +
        '\n' +
        row(
          'profile screen in the page',
          looks.map((l) => l.profile),
          floors.map((f) => f.profile),
        ) +
        '\n' +
        `React commits from the click to the profile: median ${median(looks.map((l) => l.commits))}` +
        ` (each: ${looks.map((l) => l.commits).join(', ')})\n`,
    );
  } finally {
    await close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
