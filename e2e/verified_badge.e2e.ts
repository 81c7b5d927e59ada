import type { Page } from '@playwright/test';

import { box } from './support/box';
import { appUrl, expect, test } from './support/fixtures';
import { lookUp, openProfile } from './support/look_up';

test.use({ viewport: { width: 412, height: 915 } });

const badge = (page: Page) => page.getByRole('img', { name: 'Verified', exact: true });

test('a verified account has the badge beside its name, on the profile and on the home card', async ({
  page,
}) => {
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  // Measured once the card's flight from home has landed in the header.
  await expect(page.locator('[data-testid^="flight:"]')).toHaveCount(0);
  const header = page.getByTestId('profile-header');
  const name = header.getByText('Lena Marlow (lena.marlow)', { exact: true });
  await expect(badge(page)).toHaveCount(1);
  await expect(header.getByRole('img', { name: 'Verified', exact: true })).toBeVisible();

  // On the name's line, just after its end.
  const [nameBox, badgeBox] = [await box(name), await box(badge(page))];
  expect(badgeBox.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width);
  expect(badgeBox.x).toBeLessThan(nameBox.x + nameBox.width + 12);
  const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
  expect(Math.abs(middle(badgeBox) - middle(nameBox))).toBeLessThan(4);
  expect(badgeBox.width).toBe(18);
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/verified-badge-profile.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /, verified, 6 stories$/ })).toBeVisible();
  await expect(badge(page)).toHaveCount(1);
});

test('an account that is not verified has no badge', async ({ page }) => {
  await page.goto(appUrl());
  await lookUp(page, 'night.owl.cafe');
  await expect(page.getByText('Night Owl Café (night.owl.cafe)').first()).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
});
