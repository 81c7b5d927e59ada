/*
 * Checks the names and tooltips of the app's round buttons, and which store the rating button
 * opens under each user agent. The tooltip test follows the buttons from home to a profile and
 * back, while the store tests are generated from a table and answer the store pages locally. The
 * last test covers a desktop browser, where the rating button is absent.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { appUrl, expect, test } from './support/fixtures';
import { expectHomeShown, openProfile, profileScreen } from './support/look_up';
import { USER_AGENTS } from './support/user_agents';

// The Android user agent matters to the tooltip test too: it expects "Rate the app", which a
// desktop agent does not get.
test.use({ viewport: { width: 412, height: 915 }, userAgent: USER_AGENTS.android });

/** The button named `name`, with its browser tooltip. */
async function expectTooltip(page: Page, name: string) {
  // Without exact, "Favourites" would also match "Add to favourites", since role names match by
  // substring and ignore case.
  await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('title', name);
}

test('the round buttons have their names and the browser tooltip', async ({ page }) => {
  await page.goto(appUrl());
  await expectHomeShown(page);
  await expectTooltip(page, 'Favourites');
  await expectTooltip(page, 'Rate the app');

  await openProfile(page, 'lena.marlow');
  await expectTooltip(page, 'Add to favourites');
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expectTooltip(page, 'Remove from favourites');

  // Hovering shows the tooltip from the element under the pointer: the button itself.
  const bookmark = page.getByRole('button', { name: 'Remove from favourites' });
  // The box is in viewport coordinates, as elementFromPoint expects; it is null for an element
  // that is not visible, which would fail the test here.
  const { x, y, width, height } = (await bookmark.boundingBox())!;
  // Takes the button's centre: a box at x 350 with width 40 gives 370. The topmost element there
  // may be an icon inside the button, so closest climbs to the nearest title; a layer covering the
  // button would give another result.
  const titleUnder = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[title]')?.getAttribute('title'),
    [x + width / 2, y + height / 2],
  );
  expect(titleUnder).toBe('Remove from favourites');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profileScreen(page)).toHaveCount(0);
  await expectTooltip(page, 'Favourites');
});

/** Answers the store's pages on loopback's behalf: nothing leaves the machine. */
async function standInStores(context: BrowserContext) {
  // Routed on the context because the store opens in a new page, which a route set on the first
  // page would not cover.
  await context.route(/^https:\/\/(apps\.apple\.com|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'store page' }),
  );
}

for (const [device, userAgent, store] of [
  ['an iPhone', USER_AGENTS.iPhone, 'https://apps.apple.com/app/id1000000000?action=write-review'],
  [
    'an Android phone',
    USER_AGENTS.android,
    'https://play.google.com/store/apps/details?id=com.murvelo.stories',
  ],
] as const) {
  test.describe(() => {
    // Overrides the file's user agent within this describe only, hence one describe for each row;
    // the phone viewport still applies.
    test.use({ userAgent });

    test(`on ${device} the rating button opens its own store`, async ({ page, context }) => {
      await standInStores(context);
      await page.goto(appUrl());
      await expectHomeShown(page);

      // The wait starts before the click, or a popup that opens quickly could be missed.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Rate the app' }).click();
      expect((await popup).url()).toBe(store);
    });
  });
}

test.describe(() => {
  test.use({ userAgent: USER_AGENTS.desktop, viewport: { width: 1280, height: 800 } });

  test('on a desktop there is no rating button, the favourites button stays', async ({ page }) => {
    await page.goto(appUrl());
    await expectHomeShown(page);
    // Seeing this button first shows that home's buttons are drawn, so the zero count below cannot
    // pass merely because the page is still empty.
    await expect(page.getByRole('button', { name: 'Favourites' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rate the app' })).toHaveCount(0);
  });
});
