import type { Page } from '@playwright/test';

import { box } from './support/box';
import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { lookUp, openProfile } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

const bottomOf = async (page: Page, name: string) => {
  const shown = await box(page.getByRole('button', { name, exact: true }));
  return shown.y + shown.height;
};

const screens = [
  {
    screen: 'the home screen',
    button: 'Favourites',
    failing: /status of 400/,
    open: async () => {},
    provoke: (page: Page) => lookUp(page, 'no_such_account'),
    message: 'No account found',
  },
  {
    screen: 'the profile',
    button: 'Back',
    failing: /status of 500/,
    open: async (page: Page) => {
      await openProfile(page, 'still.waters');
      // Past the profile's 600 ms fade and the back button's flight into its place.
      await page.waitForTimeout(800);
    },
    provoke: (page: Page) => page.getByRole('tab', { name: 'Archive' }).click(),
    message: 'Something went wrong. Try again.',
  },
];

for (const { screen, button, failing, open, provoke, message } of screens) {
  test(`a snack bar on ${screen} lifts its floating button above it while it shows`, async ({
    page,
    watch,
  }) => {
    watch.allow(failing);
    await page.goto(appUrl());
    await open(page);
    const viewportHeight = page.viewportSize()!.height;
    const restingBottom = await bottomOf(page, button);
    expect(restingBottom).toBe(viewportHeight - 16);

    await provoke(page);
    const bar = page.getByRole('alert').filter({ hasText: message });
    await expect(bar).toBeVisible();
    await page.screenshot({ path: `test-results/snack-bar-over-${button.toLowerCase()}.png` });

    const barTop = (await box(bar)).y;
    expect(await bottomOf(page, button)).toBe(barTop - 16);
    // The button is still where a finger finds it.
    await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();

    // Back down when the bar has gone.
    await expect(bar).toHaveCount(0, { timeout: 6_000 });
    expect(await bottomOf(page, button)).toBe(restingBottom);
  });
}
