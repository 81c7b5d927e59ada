import type { Page, TestInfo } from '@playwright/test';

import { appUrl, expect, resetDemo, test } from './support/fixtures';
import {
  between,
  copySamples,
  flightsSince,
  flightState,
  framesDuring,
  longTasks,
  recordFrames,
  type Rect,
  sampleCopies,
} from './support/flights';
import { lookUp } from './support/look_up';
import { timedDrag } from './support/pointer';

test.beforeEach(async () => {
  await resetDemo();
});

/** The reel id that tags the preview card. */
async function cardTag(page: Page): Promise<string> {
  const testId = await page
    .getByTestId('preview-card')
    .locator('[data-testid^="shared:"]')
    .first()
    .getAttribute('data-testid');
  return testId!.slice('shared:'.length);
}

const expectRect = (actual: Rect, expected: Rect, tolerance = 1.5) => {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(actual[side] - expected[side]), side).toBeLessThanOrEqual(tolerance);
  }
};

/**
 * Checks, at the present moment of a paused clock, that the copy of `tag` stands
 * where the profile's fade puts it on its way between the home screen's element
 * and the profile's, and that both originals are hidden.
 */
async function expectCopyAtTheFade(page: Page, tag: string) {
  await expect.poll(async () => (await flightState(page, tag)).copy).toBeTruthy();
  const { copy, originals } = await flightState(page, tag);
  const [home, profile] = originals;
  if (!home || !profile || !copy) throw new Error(`${tag}: an original or the copy is missing`);
  // The profile's fade is the transition's progress; the copy stands where that progress puts it.
  const t = profile.routeOpacity;
  expect(t).toBeGreaterThan(0.2);
  expect(t).toBeLessThan(0.8);
  expectRect(copy, between(home.rect, profile.rect, t));
  expect([home.opacity, profile.opacity]).toEqual([0, 0]);
  return { home: home.rect, profile: profile.rect };
}

async function expectLanded(page: Page, tag: string) {
  await expect.poll(async () => (await flightState(page, tag)).copy).toBeUndefined();
  const { originals } = await flightState(page, tag);
  expect(originals.map((original) => original.opacity)).toEqual(originals.map(() => 1));
}

test('the preview card flies into the profile header while the profile fades in, and back', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const tag = await cardTag(page);
  expect(tag).toMatch(/^\d+$/);

  // Time stands still from here: the transition moves only as the clock is run.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByTestId('preview-card').click();
  await page.clock.runFor(300);
  const boxes = await expectCopyAtTheFade(page, tag);
  // The go button flies into the profile's back button with it.
  const buttons = await expectCopyAtTheFade(page, '_MAIN_FAB_');
  await page.screenshot({ path: 'test-results/flight-card-opening.png' });
  expect(Math.abs(boxes.home.y - boxes.profile.y)).toBeGreaterThan(40);
  expect(buttons.profile.width).toBeGreaterThan(buttons.home.width);
  await page.clock.runFor(700);
  await expectLanded(page, tag);
  await expectLanded(page, '_MAIN_FAB_');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(250);
  await expectCopyAtTheFade(page, tag);
  await expectCopyAtTheFade(page, '_MAIN_FAB_');
  await page.screenshot({ path: 'test-results/flight-card-closing.png' });
  await page.clock.runFor(600);
  await expectLanded(page, tag);

  // A close in the middle of the open turns the same flight round; nothing stays hidden.
  await page.getByTestId('preview-card').click();
  await page.clock.runFor(200);
  await expect.poll(async () => (await flightState(page, tag)).copy).toBeTruthy();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await expectLanded(page, tag);
  await expectLanded(page, '_MAIN_FAB_');
  await expect(page.getByTestId('preview-card')).toBeVisible();
});

/** The longest a person may wait between two drawn frames of a flight. */
const LONGEST_GAP_MS = 50;
/**
 * Flights measured each way before a gap over LONGEST_GAP_MS fails the test: a flight
 * that stutters every time fails, one busy moment of a shared machine is flown again.
 */
const FLIGHTS_EACH_WAY = 3;

/**
 * Runs `move` and gives the frames of the flight that it starts, once the copies have
 * landed, with the progress of every frame of the copy of `tag` on the straight path
 * from `from` to `to` (each frame is checked to stand on it).
 */
async function flightOf(
  page: Page,
  tag: string,
  move: () => Promise<void>,
  from: () => Promise<Rect>,
) {
  await expect(page.locator('[data-testid^="flight:"]')).toHaveCount(0);
  const start = await from();
  const since = await page.evaluate(() => performance.now());
  await sampleCopies(page, [tag]);
  await move();
  await expect.poll(async () => (await flightsSince(page, since)).landed).toBe(true);
  const figures = await framesDuring(page, since);
  const end = await restingBox(page, tag);
  const samples = (await copySamples(page)).filter((sample) => sample.tag === tag);
  expect(samples.length, `frames of ${tag}'s copy`).toBeGreaterThan(0);
  const path = samples.map((sample) => progressOnThePath(sample, start, end));
  return { figures, path };
}

/**
 * Flies one way and back, up to FLIGHTS_EACH_WAY times, until each way has drawn a
 * flight over 250 ms (every flight here runs at least the 400 ms of the shortest
 * transition) with no gap over LONGEST_GAP_MS; every frame of every flight stands on
 * its path. A busy moment of the machine may draw a flight late or with a gap: it
 * flies again, where a flight that jumps or stutters every time fails. The figures of
 * each flight go to the test's record.
 */
async function expectSmoothFlights(
  page: Page,
  testInfo: TestInfo,
  tag: string,
  ways: [name: string, move: () => Promise<void>][],
) {
  const flown: { spanMs: number; longestGapMs: number }[][] = ways.map(() => []);
  const smooth = (f: { spanMs: number; longestGapMs: number }) =>
    f.spanMs > 250 && f.longestGapMs <= LONGEST_GAP_MS;
  for (let flight = 1; flight <= FLIGHTS_EACH_WAY; flight++) {
    for (const [i, [name, move]] of ways.entries()) {
      const { figures, path } = await flightOf(page, tag, move, () => restingBox(page, tag));
      testInfo.annotations.push({
        type: `frames: ${name}, flight ${flight}`,
        description: JSON.stringify({
          ...figures,
          path: path.map((t) => Math.round(t * 100) / 100),
        }),
      });
      flown[i]!.push({ spanMs: figures.spanMs, longestGapMs: figures.longestGapMs });
    }
    if (flown.every((flights) => flights.some(smooth))) break;
  }
  for (const [i, [name]] of ways.entries()) {
    expect(
      flown[i]!.some(smooth),
      `a flight ${name} over 250 ms with no gap over ${LONGEST_GAP_MS} ms: ${JSON.stringify(flown[i])}`,
    ).toBe(true);
  }
}

test('frames while the card flies into the profile and back', async ({ page }, testInfo) => {
  await recordFrames(page);
  await page.goto(appUrl());
  // The long-task record works here: a task of 100 ms is in it.
  const blocked = await page.evaluate(() => {
    setTimeout(() => {
      const start = performance.now();
      while (performance.now() - start < 100);
    });
    return performance.now();
  });
  await expect
    .poll(async () => (await longTasks(page)).some((task) => task.start >= blocked - 1))
    .toBe(true);
  await lookUp(page, 'lena.marlow');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await expectSmoothFlights(page, testInfo, await cardTag(page), [
    ['home to profile', () => page.getByTestId('preview-card').click()],
    ['profile to home', () => page.getByRole('button', { name: 'Back' }).click()],
  ]);
});

/**
 * Solves the progress from the side of the box that changes most between the two
 * ends, and checks the copy stands on the straight path there.
 */
function progressOnThePath(copy: Rect, lower: Rect, upper: Rect) {
  const sides = ['x', 'y', 'width', 'height'] as const;
  const side = sides.reduce((best, next) =>
    Math.abs(upper[next] - lower[next]) > Math.abs(upper[best] - lower[best]) ? next : best,
  );
  const t = (copy[side] - lower[side]) / (upper[side] - lower[side]);
  expect(t).toBeGreaterThanOrEqual(-0.01);
  expect(t).toBeLessThanOrEqual(1.01);
  expectRect(copy, between(lower, upper, t));
  return t;
}

/** The reel's tile at `position` (0 first) and the tag it carries. */
async function reelTile(page: Page, position: number) {
  const tile = page.getByRole('button', {
    name: new RegExp(`^Story ${position + 1} of \\d+(,|$)`),
  });
  const testId = await tile.locator('[data-testid^="shared:"]').first().getAttribute('data-testid');
  return { tile, tag: testId!.slice('shared:'.length) };
}

/** The box of the element with `tag` on the topmost route once it has stopped moving (the profile settles its layout as its trays arrive). */
async function restingBox(page: Page, tag: string): Promise<Rect> {
  let last = '';
  await expect
    .poll(async () => {
      const { originals } = await flightState(page, tag);
      const top = originals.at(-1);
      const now = top ? JSON.stringify(top.rect) : '';
      const still = now !== '' && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as Rect;
}

/** A fast downward drag over the page: the pager's closing fling, 5,000 px/s. */
const flingDown = (page: Page) =>
  timedDrag(page, { x: 200, fromY: 200, toY: 600, steps: 8, stepMs: 10 });

async function openProfile(page: Page, userName: string) {
  await page.goto(appUrl());
  await lookUp(page, userName);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.locator('[data-testid^="flight:"]')).toHaveCount(0);
}

test('a reel tile grows into its page, and the page flies back into the tile on the closing fling', async ({
  page,
}) => {
  await page.clock.install();
  await openProfile(page, 'lena.marlow');
  const { tile, tag } = await reelTile(page, 1);
  // Where the tap finds it: a click scrolls its target into view first.
  await tile.scrollIntoViewIfNeeded();
  const tileBox = await restingBox(page, tag);
  const backButton = await restingBox(page, '_MAIN_FAB_');

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await tile.click();
  await page.clock.runFor(60);
  await expect.poll(async () => (await flightState(page, tag)).copy).toBeTruthy();
  const opening = await flightState(page, tag);
  const buttonOpening = await flightState(page, '_MAIN_FAB_');
  await page.screenshot({ path: 'test-results/flight-tile-opening.png' });
  await page.clock.runFor(600);
  await expectLanded(page, tag);
  await expectLanded(page, '_MAIN_FAB_');
  // The page at rest, the last of the originals (its route is above the profile's).
  const pageBox = (await flightState(page, tag)).originals.at(-1)!.rect;
  // The back button flies into the page's download button on the same progress.
  const downloadButton = (await flightState(page, '_MAIN_FAB_')).originals.at(-1)!.rect;
  expect(progressOnThePath(buttonOpening.copy!, backButton, downloadButton)).toBeCloseTo(
    progressOnThePath(opening.copy!, tileBox, pageBox),
    1,
  );
  expect(pageBox.width).toBeGreaterThan(tileBox.width * 1.5);
  const t = progressOnThePath(opening.copy!, tileBox, pageBox);
  expect(t).toBeGreaterThan(0.1);
  expect(t).toBeLessThan(0.9);
  expect(opening.originals.map((original) => original.opacity)).toEqual([0, 0]);
  // The tile's corners (6) round off on the way to the page's square ones.
  const { radius, width, height } = opening.copyDrawn!;
  const scale = Math.min(opening.copy!.width / width, opening.copy!.height / height);
  expect(radius * scale).toBeCloseTo(6 * (1 - t), 0);
  expect(radius * scale).toBeGreaterThan(0.5);

  // The fling needs the time of the pointer's moves: let the clock run again.
  await page.clock.resume();
  const pager = page.locator('main[aria-label="Stories"]');
  // A busy machine may draw no frame in the middle of the 400 ms flight back; then the
  // pager is opened and flung again, and that flight measured, up to five times.
  for (let flight = 1; ; flight++) {
    await sampleCopies(page, [tag]);
    await flingDown(page);
    // A copy flies back; whether a frame of it was drawn midway is judged once it lands.
    await expect.poll(async () => (await copySamples(page)).length).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/flight-tile-closing.png' });
    await expect(pager).toHaveCount(0);
    await expectLanded(page, tag);
    // Every frame of the flight back stands on the straight path from the page to the tile.
    const samples = await copySamples(page);
    const path = samples.map((sample) => progressOnThePath(sample, tileBox, pageBox));
    expect((await flightState(page, tag)).originals[0]!.rect).toEqual(tileBox);
    const seenMidway = path.some((t) => t > 0.1 && t < 0.9);
    if (seenMidway || flight === 5) {
      expect(seenMidway, `a frame midway on flight ${flight}`).toBe(true);
      break;
    }
    // Open again, and wait for that flight to have flown and landed.
    await sampleCopies(page, [tag]);
    await tile.click();
    await expect(pager).toBeVisible();
    await expect.poll(async () => (await copySamples(page)).length).toBeGreaterThan(0);
    await expectLanded(page, tag);
  }
});

/** A finger's swipe across most of the page, to the next page. */
async function swipeToNext(page: Page) {
  await page.mouse.move(330, 430);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(330 - step * 30, 430);
  await page.mouse.up();
}

test('after a swipe the closing fling has no partner for the tiles: no tile flies', async ({
  page,
}) => {
  await openProfile(page, 'lena.marlow');
  const opened = await reelTile(page, 1);
  const next = await reelTile(page, 2);
  await opened.tile.click();
  await expect(page.locator('main[aria-label="Stories"]')).toBeVisible();
  await expect(page.locator('[data-testid^="flight:"]')).toHaveCount(0);
  await swipeToNext(page);
  // Settled on the next page: the page opened first has scrolled out of view and gone.
  await expect(
    page.locator(`main[aria-label="Stories"] [data-testid="shared:${opened.tag}"]`),
  ).toHaveCount(0);
  await sampleCopies(page, [opened.tag, next.tag]);
  await flingDown(page);
  await expect(page.locator('main[aria-label="Stories"]')).toHaveCount(0);
  await expect(page.locator('[data-testid^="flight:"]')).toHaveCount(0);
  expect(await copySamples(page)).toEqual([]);
  for (const { tag } of [opened, next]) {
    const { originals } = await flightState(page, tag);
    expect(originals.map((original) => original.opacity)).toEqual([1]);
  }
});

test('frames while a tile grows into its page and flies back', async ({ page }, testInfo) => {
  await recordFrames(page);
  await openProfile(page, 'lena.marlow');
  const { tile, tag } = await reelTile(page, 0);
  // Where the tap finds it: a click scrolls its target into view first.
  await tile.scrollIntoViewIfNeeded();
  const pager = page.locator('main[aria-label="Stories"]');
  await expectSmoothFlights(page, testInfo, tag, [
    [
      'profile tile to page',
      async () => {
        await tile.click();
        await expect(pager).toBeVisible();
      },
    ],
    ['page to profile tile', () => flingDown(page)],
  ]);
});
