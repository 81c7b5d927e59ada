import { appUrl, expect, test } from './support/fixtures';

test('the rating dialog comes on the fifth load of the app, and "MAYBE LATER" closes it', async ({
  page,
}) => {
  const title = page.getByText('Enjoying Murvelo :)');
  await page.goto(appUrl());
  for (let load = 1; load <= 4; load++) {
    await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
    // The prompt decides once the stored conditions are read; give it that time.
    await page.waitForTimeout(300);
    await expect(title).toHaveCount(0);
    await page.reload();
  }
  await expect(title).toBeVisible();
  await expect(
    page.getByText('Your reviews keep our small team motivated to make Murvelo even better.'),
  ).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/rating-dialog.png' });

  await page.getByText('MAYBE LATER').click();
  await expect(title).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(title).toHaveCount(0);
});
