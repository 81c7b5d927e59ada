import { appUrl, test } from './support/fixtures';
import { expectHomeShown } from './support/look_up';

test('the app loads and shows its first screen', async ({ page }) => {
  await page.goto(appUrl());
  await expectHomeShown(page);
  await page.screenshot({ path: 'test-results/first-screen.png' });
});
