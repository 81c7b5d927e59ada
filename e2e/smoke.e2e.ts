import { appUrl, expect, test } from './support/fixtures';

test('the app loads and shows its first screen', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/first-screen.png' });
});
