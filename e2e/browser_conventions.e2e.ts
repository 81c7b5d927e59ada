import type { Page } from '@playwright/test';

import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { flightsSince, recordFrames } from './support/flights';
import { openProfile, profileScreen } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

const path = (page: Page) => new URL(page.url()).pathname;
const homeScreen = (page: Page) => page.getByRole('heading', { level: 1, name: 'Murvelo' });
const pager = (page: Page) => page.getByRole('main', { name: 'Stories' });
const tiles = (page: Page) => page.getByRole('button', { name: /^Story \d+ of \d+/ });
const now = (page: Page) => page.evaluate(() => performance.now());

/** lena.marlow's profile, with every frame recorded from the start, past its fade. */
async function openSettledProfile(page: Page) {
  await recordFrames(page);
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  await expect(tiles(page)).toHaveCount(6);
  await page.waitForTimeout(800);
}

/** The profile title's opacity on every frame for `ms`: the fade moves nothing else. */
async function profileOpacities(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (ms) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const start = performance.now();
        const frame = () => {
          const title = Array.from(document.querySelectorAll('h1')).find(
            (heading) => heading.textContent === 'Stories & Highlights',
          );
          let opacity = 0;
          if (title) {
            opacity = 1;
            for (let node: Element | null = title; node; node = node.parentElement) {
              opacity *= Number(getComputedStyle(node).opacity);
            }
          }
          seen.push(opacity);
          if (performance.now() - start < ms) requestAnimationFrame(frame);
          else resolve(seen);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

test("the browser's back on the profile returns home with the back button's fade and flights", async ({
  page,
}) => {
  await openSettledProfile(page);
  const since = await now(page);
  const [opacities] = await Promise.all([
    profileOpacities(page, 1200),
    page.evaluate(() => window.history.back()),
  ]);
  await expect(homeScreen(page)).toBeVisible();
  await expect(profileScreen(page)).toHaveCount(0);
  expect(path(page)).toBe('/');
  // Faded out through the frames between, not cut.
  expect(opacities.filter((opacity) => opacity > 0.1 && opacity < 0.9).length).toBeGreaterThan(3);
  await expect.poll(() => flightsSince(page, since)).toEqual({ flown: true, landed: true });
  // The preview card is there to look the account up again.
  await expect(page.getByTestId('preview-card')).toBeVisible();
});

test('Escape closes the pager with its flight back into the tile', async ({ page }) => {
  await openSettledProfile(page);
  await tiles(page).first().click();
  await expect(pager(page)).toBeVisible();
  await page.waitForTimeout(800);
  // A phone-sized window has the close control too, beside the back action and the fling.
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  const since = await now(page);
  await page.keyboard.press('Escape');
  await expect(pager(page)).toHaveCount(0);
  await expect(profileScreen(page)).toBeVisible();
  expect(path(page)).toBe('/u/lena.marlow');
  await expect.poll(() => flightsSince(page, since)).toEqual({ flown: true, landed: true });
  // One press closes one screen: the profile stays.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(700);
  await expect(profileScreen(page)).toBeVisible();
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("shows the pager's close control, which closes it with its flight", async ({ page }) => {
    await openSettledProfile(page);
    await tiles(page).nth(1).click();
    await expect(pager(page)).toBeVisible();
    await page.waitForTimeout(800);
    const close = page.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    const column = await page.getByTestId('phone-column').boundingBox();
    const control = await close.boundingBox();
    expect(control!.x + control!.width).toBeLessThanOrEqual(column!.x + column!.width);
    await page.screenshot({ path: 'test-results/pager-close-control.png' });
    const since = await now(page);
    await close.click();
    await expect(pager(page)).toHaveCount(0);
    await expect(profileScreen(page)).toBeVisible();
    await expect.poll(() => flightsSince(page, since)).toEqual({ flown: true, landed: true });
  });
});

test('back with the remove dialog open closes only the dialog', async ({ page, watch }) => {
  // The list asks the stand-in for its rows' stories, and it knows neither name.
  watch.allow(/status of 400/);
  await page.goto(appUrl());
  await page.evaluate(() =>
    localStorage.setItem('profiles', JSON.stringify(['list of texts', ['ada', 'bo']])),
  );
  await page.getByRole('button', { name: 'Favourites' }).click();
  const favourites = page.getByRole('heading', { name: 'Favorite accounts' });
  await expect(favourites).toBeVisible();
  await expect(page.getByText('ada', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Remove ada' }).click();
  const dialog = page.getByRole('dialog', { name: 'Please Confirm' });
  await expect(dialog).toBeVisible();
  await page.evaluate(() => window.history.back());
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(favourites).toBeVisible();
  expect(path(page)).toBe('/favorites');
  await expect(page.getByText('ada', { exact: true })).toBeVisible();
  await expect(page.getByText('bo', { exact: true })).toBeVisible();

  // With the dialog gone, back leaves the favourites as before.
  await page.evaluate(() => window.history.back());
  await expect(favourites).toHaveCount(0);
  await expect(homeScreen(page)).toBeVisible();
  expect(path(page)).toBe('/');
});
