import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

test('a browser that refuses storage still looks accounts up and keeps favourites for the tab', async ({
  page,
}) => {
  // As a browser that blocks site data does: reading localStorage itself throws.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));

  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  await expect(page.getByRole('tab')).toHaveText(['Today', 'Lisbon', 'Surf', 'Food']);
  await expect(page.getByText('There are no stories or highlights to display!')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByText('lena.marlow', { exact: true })).toBeVisible();

  const fallbackLines = logLines.filter((line) => line.includes('kept in memory for this tab'));
  expect(fallbackLines).toHaveLength(1);
});
