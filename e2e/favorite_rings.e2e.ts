import type { Page } from '@playwright/test';

import { ZOE } from '../demo/test_support/sample_ids';
import { LOADS_AT_ONCE } from '../src/favorites/favorite_reel_loads';
import { mostAtOnce } from './support/at_once';
import { expectNoSeriousAxeViolations } from './support/axe';
import { reelOf } from './support/demo_answers';
import { appUrl, expect, test } from './support/fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/** The favourites, and the ring each should get from the stand-in's sample accounts. */
const FAVORITES = {
  'lena.marlow': 'new',
  // No reel in the high-quality answer; three stories in the standard one.
  'night.owl.cafe': 'new',
  // Both stories opened on this device.
  'zoë.ünïcode': 'seen',
  'quiet.studio': 'none',
  'still.waters': 'none',
  'ghost.town': 'none',
  // The service knows no such account.
  no_such_account: 'none',
  'daily.archive': 'new',
} as const;
const NAMES = Object.keys(FAVORITES);

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const ringOf = async (page: Page, name: string) =>
  (await row(page, name)
    .locator('[data-testid^="story-ring:"]')
    .getAttribute('data-testid'))!.slice('story-ring:'.length);

test('favourites ring the accounts with stories not opened yet, four requests at a time', async ({
  page,
  standIn,
  watch,
}) => {
  watch.allow(/status of 400/);
  const seen = (await reelOf('zoë.ünïcode')).map((item) =>
    JSON.stringify([ZOE, item.id, Date.now()]),
  );
  await page.goto(appUrl());
  await page.evaluate(
    ({ names, seen }) => {
      localStorage.setItem('profiles', JSON.stringify(['list of texts', names]));
      localStorage.setItem('seen:stories', JSON.stringify(['list of texts', seen]));
    },
    { names: NAMES, seen },
  );
  await page.reload();
  // Every answer takes a while, so that the loads overlap.
  standIn.override('*', { delayMs: 300 });
  standIn.clearLog();

  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.locator('[data-testid="story-ring:new"]')).toHaveCount(3);
  await expect(page.locator('[data-testid="story-ring:seen"]')).toHaveCount(1);
  await expect
    .poll(() => standIn.requests.every((request) => request.answeredAt !== null))
    .toBe(true);
  expect(
    Object.fromEntries(
      await Promise.all(NAMES.map(async (name) => [name, await ringOf(page, name)])),
    ),
  ).toEqual(FAVORITES);

  // The stand-in never held more than four of the list's requests at once, and did hold four.
  const requests = standIn.requests.filter((request) => request.method === 'GET');
  expect(mostAtOnce(requests)).toBe(LOADS_AT_ONCE);
  // Each account's id and stories, nothing else.
  expect(new Set(requests.map((request) => request.path))).toEqual(
    new Set(['/user_id/', '/stories_hd/', '/stories/']),
  );
  expect(requests.filter((request) => request.path === '/user_id/')).toHaveLength(NAMES.length);

  // The picture sits in the tray's circle inside its ring, in the header's colours.
  const lena = row(page, 'lena.marlow');
  const picture = lena.locator('img').last();
  await expect(picture).toHaveAttribute('src', /avatar-lena\.jpg/);
  const box = (await picture.boundingBox())!;
  expect([box.width, box.height]).toEqual([64, 64]);
  const ring = lena.locator('circle');
  expect(await ring.evaluate((circle) => getComputedStyle(circle).strokeWidth)).toBe('3px');
  const stops = await lena
    .locator('stop')
    .evaluateAll((found) => found.map((stop) => stop.getAttribute('stop-color')));
  expect(stops).toEqual(['#FD1D1D', '#C13584']);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/favorite-rings.png' });
  await expectNoSeriousAxeViolations(page);

  // Back on the list within five minutes: nothing is asked again.
  await row(page, 'lena.marlow').click();
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('lena.marlow');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Favorite accounts' })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(standIn.requests.filter((request) => request.method === 'GET')).toHaveLength(
    requests.length,
  );
});
