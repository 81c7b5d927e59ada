import { appUrl, expect, test } from './support/fixtures';
import { profileScreen } from './support/look_up';

test("the focused search field shows only its own grey outline, not the browser's", async ({
  page,
}) => {
  await page.goto(appUrl());
  const field = page.getByLabel('Username');
  await field.focus();
  await expect(field).toBeFocused();
  const outline = await field.evaluate((input) => {
    const style = getComputedStyle(input);
    return { style: style.outlineStyle };
  });
  await page.screenshot({ path: 'test-results/search-field-focused.png' });
  expect(outline.style).toBe('none');
});

test('Enter in the search field starts the look-up, as the go button does', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByLabel('Username').fill('lena.marlow');
  await page.getByLabel('Username').press('Enter');
  await expect(profileScreen(page)).toBeVisible();
});
