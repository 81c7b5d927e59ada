/**
 * Lighthouse 12 on the web build as users meet it: exported for production,
 * served by our relay from one origin (brotli, hashed files cached for a year,
 * the page never), measured with Lighthouse's default mobile preset (simulated
 * slow 4G, 4x CPU slowdown) in Debian's Chromium, on the home screen and on
 * /favorites. Prints each figure beside its goal, the median of the rounds.
 * Fails on no figure.
 *
 *   npm run bench:web            (part of npm run bench)
 *   npx tsx bench/web_lighthouse.bench.ts [rounds] [reports-dir]
 *
 * With a reports directory, each round's full Lighthouse result is written there
 * as JSON (long tasks, script boot-up, unused code), to find where the time goes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../demo/server';
import { findChromium } from '../e2e/support/chromium';
import { exportRelayedWebBuild } from '../e2e/support/export_web';
import { freePort, startLocalRelay } from '../scripts/local_stack';

/**
 * Five rounds by default: Lighthouse simulates the phone from this machine's own
 * main-thread times, so one round's TBT can be twice the next's, and a median of
 * three still follows a single slow round.
 */
const ROUNDS = Number(process.argv[2] ?? 5);
/** What Lighthouse clears for the page's origin before each run unless told otherwise. */
const LIGHTHOUSE_CLEARED_STORAGE = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
] as const;
const REPORTS_DIR = process.argv[3];
const PAGES = ['/', '/favorites'];

type Figure = {
  label: string;
  /** Where the figure sits in Lighthouse's result. */
  read: (lhr: Result) => number;
  goal: number;
  /** Whether the goal is a floor (scores) or a ceiling (times, shifts). */
  atLeast: boolean;
  format: (value: number) => string;
  /** Whether each round's figure is printed too: those that vary most from round to round. */
  showRounds?: boolean;
};

type Result = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
};

const score = (id: string) => (lhr: Result) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
const audit = (id: string) => (lhr: Result) => lhr.audits[id]?.numericValue ?? Number.NaN;
const whole = (value: number) => String(value);
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const millis = (value: number) => `${Math.round(value)} ms`;

const FIGURES: Figure[] = [
  {
    label: 'performance',
    read: score('performance'),
    goal: 95,
    atLeast: true,
    format: whole,
    showRounds: true,
  },
  { label: 'accessibility', read: score('accessibility'), goal: 100, atLeast: true, format: whole },
  {
    label: 'best practices',
    read: score('best-practices'),
    goal: 100,
    atLeast: true,
    format: whole,
  },
  { label: 'SEO', read: score('seo'), goal: 100, atLeast: true, format: whole },
  {
    label: 'LCP',
    read: audit('largest-contentful-paint'),
    goal: 1800,
    atLeast: false,
    format: seconds,
  },
  {
    label: 'TBT',
    read: audit('total-blocking-time'),
    goal: 150,
    atLeast: false,
    format: millis,
    showRounds: true,
  },
  {
    label: 'CLS',
    read: audit('cumulative-layout-shift'),
    goal: 0.05,
    atLeast: false,
    format: (value) => value.toFixed(3),
  },
  // Not goals, but where the time goes.
  {
    label: 'FCP',
    read: audit('first-contentful-paint'),
    goal: NaN,
    atLeast: false,
    format: seconds,
  },
  { label: 'speed index', read: audit('speed-index'), goal: NaN, atLeast: false, format: seconds },
  {
    label: 'unused script',
    read: (lhr) =>
      ((lhr.audits['unused-javascript'] as { details?: { overallSavingsBytes?: number } })?.details
        ?.overallSavingsBytes ?? 0) / 1024,
    goal: NaN,
    atLeast: false,
    format: (value) => `${Math.round(value)} KiB`,
  },
];

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/** The audits that cost a category points, so that a miss says why. */
function failingAudits(
  lhr: Result & { categories: Record<string, { auditRefs?: { id: string; weight: number }[] }> },
) {
  const audits = lhr.audits as Record<string, { score: number | null; title?: string }>;
  const failing: string[] = [];
  for (const id of ['accessibility', 'best-practices', 'seo']) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const found = audits[ref.id];
      if (ref.weight > 0 && found && found.score !== null && found.score < 1) {
        failing.push(`${id}: ${ref.id}`);
      }
    }
  }
  return failing;
}

async function main() {
  const step = (what: string) => process.stderr.write(`${what}\n`);
  step('loading Lighthouse');
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');

  step('exporting the web build for the relay');
  const demo = await startDemoServer({ port: 0, videoFormat: 'webm' });
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const webRoot = join(__dirname, '..', 'dist', 'bench-web');
  await exportRelayedWebBuild(origin, webRoot);
  const relay = await startLocalRelay(demo, {
    port,
    publicUrl: origin,
    webRoot,
    env: { RELAY_LOG_LEVEL: 'warn', RELAY_RATE_LIMIT: '100000', RELAY_MEDIA_RATE_LIMIT: '100000' },
  });
  step('starting Chromium');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      // Root in a container has no sandbox to drop into.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  // Lighthouse simulates a slow phone from the main thread's times as observed here:
  // a busy machine reads slower, so the load is printed beside the figures.
  const loadAtStart = loadavg()[0]!;
  try {
    const results = new Map<string, Result[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const path of PAGES) {
        step(`round ${round + 1}: ${path}`);
        const run = await lighthouse(`${origin}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
          // Every round is a first visit. Lighthouse keeps local storage and IndexedDB
          // between runs by default: the app's launch count would grow round by round,
          // and from the fifth launch the rating prompt would open over the page.
          clearStorageTypes: [...LIGHTHOUSE_CLEARED_STORAGE, 'local_storage', 'indexeddb'],
        });
        if (!run) throw new Error(`Lighthouse gave no result for ${path}`);
        const lhr = run.lhr as unknown as Result;
        if (REPORTS_DIR) {
          mkdirSync(REPORTS_DIR, { recursive: true });
          const name = `${path === '/' ? 'home' : path.slice(1).replace(/\W/g, '_')}-${round + 1}.json`;
          writeFileSync(join(REPORTS_DIR, name), JSON.stringify(run.lhr));
        }
        results.set(path, [...(results.get(path) ?? []), lhr]);
        if (round === 0) {
          const failing = failingAudits(lhr as Parameters<typeof failingAudits>[0]);
          if (failing.length > 0)
            console.log(`${path}: audits short of full marks: ${failing.join(', ')}`);
        }
      }
    }
    console.log(
      `Lighthouse ${(results.get('/')?.[0] as { lighthouseVersion?: string } | undefined)?.lighthouseVersion ?? ''}, mobile preset, ${ROUNDS} round(s), median, relay-served build at ${origin}`,
    );
    console.log(
      `  machine load (1-minute average) ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0]!.toFixed(1)} at the end`,
    );
    for (const path of PAGES) {
      const lhrs = results.get(path) ?? [];
      console.log(`  ${path}`);
      for (const figure of FIGURES) {
        const value = median(lhrs.map(figure.read));
        const goal = Number.isNaN(figure.goal)
          ? ''
          : `  goal ${figure.atLeast ? '>=' : '<='} ${figure.format(figure.goal)}  ${
              (figure.atLeast ? value >= figure.goal : value <= figure.goal) ? 'met' : 'MISSED'
            }`;
        const rounds = figure.showRounds
          ? `  (rounds: ${lhrs.map((lhr) => figure.format(figure.read(lhr))).join(', ')})`
          : '';
        console.log(
          `    ${figure.label.padEnd(15)} ${figure.format(value).padStart(9)}${goal}${rounds}`,
        );
      }
    }
  } finally {
    chrome.kill();
    await relay.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
