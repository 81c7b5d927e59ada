import type { Page } from '@playwright/test';

import { appUrl, expect, resetDemo, test } from './support/fixtures';
import {
  between,
  flightState,
  framesDuring,
  longTasks,
  recordFrames,
  type Rect,
} from './support/flights';

test.beforeEach(async () => {
  await resetDemo();
});

async function lookUp(page: Page, userName: string) {
  await page.getByLabel('Username').fill(userName);
  await page.getByRole('button', { name: 'Go' }).click();
}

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

/** Checks, at the present moment of a paused clock, that the copy stands where the route's fade puts it. */
async function expectCopyOnItsWay(page: Page, tag: string) {
  await expect.poll(async () => (await flightState(page, tag)).copy).toBeTruthy();
  const { copy, originals } = await flightState(page, tag);
  const [home, profile] = originals;
  if (!home || !profile || !copy) throw new Error('the card, its partner or its copy is missing');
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
  page.on('console', (m) => m.text().startsWith('DBG') && console.log(m.text()));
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
  const boxes = await expectCopyOnItsWay(page, tag);
  await page.screenshot({ path: 'test-results/flight-card-opening.png' });
  expect(Math.abs(boxes.home.y - boxes.profile.y)).toBeGreaterThan(40);
  await page.clock.runFor(700);
  await expectLanded(page, tag);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(250);
  await expectCopyOnItsWay(page, tag);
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
  await expect(page.getByTestId('preview-card')).toBeVisible();
});

/** Runs `move` and gives the frames of the flight that it starts, once the copies have landed. */
async function framesOf(page: Page, tag: string, move: () => Promise<void>) {
  await expect.poll(async () => (await flightState(page, tag)).copy).toBeUndefined();
  const since = await page.evaluate(() => performance.now());
  await move();
  await expect.poll(async () => (await flightState(page, tag)).copy).toBeTruthy();
  await expect.poll(async () => (await flightState(page, tag)).copy).toBeUndefined();
  return framesDuring(page, since);
}

test('frames while the card flies into the profile and back', async ({ page }, testInfo) => {
  await recordFrames(page);
  await page.goto(appUrl());
  // The long-task record works here: a task of 80 ms is in it.
  const blocked = await page.evaluate(() => {
    const start = performance.now();
    setTimeout(() => {
      while (performance.now() - start < 100);
    });
    return start;
  });
  await expect
    .poll(async () => (await longTasks(page)).some((task) => task.start >= blocked - 1))
    .toBe(true);
  await lookUp(page, 'lena.marlow');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const tag = await cardTag(page);

  const opening = await framesOf(page, tag, () => page.getByTestId('preview-card').click());
  const closing = await framesOf(page, tag, () =>
    page.getByRole('button', { name: 'Back' }).click(),
  );
  for (const [name, figures] of [
    ['home to profile', opening],
    ['profile to home', closing],
  ] as const) {
    testInfo.annotations.push({ type: `frames: ${name}`, description: JSON.stringify(figures) });
    console.log(`frames, ${name}:`, JSON.stringify(figures));
    // The fade runs 600 ms; the close keeps the navigator's own duration.
    expect(figures.spanMs).toBeGreaterThan(300);
    expect(figures.longTasks.filter((task) => task.duration > 50)).toEqual([]);
  }
});
