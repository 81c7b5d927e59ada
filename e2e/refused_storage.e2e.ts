import { appUrl, demoRequests, expect, resetDemo, test } from './support/fixtures';
import { lookUp, openProfile } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

// A phone of today.
test.use({ viewport: { width: 412, height: 915 } });

test('a browser that refuses storage still looks accounts up and keeps favourites for the tab, and says so', async ({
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
  // Past the profile's 600 ms fade, so that the screenshot shows the profile alone.
  await page.waitForTimeout(800);

  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Favourites are kept until this tab closes' }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/favourites-in-memory.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByText('lena.marlow', { exact: true })).toBeVisible();

  const fallbackLines = logLines.filter((line) => line.includes('kept in memory for this tab'));
  expect(fallbackLines).toHaveLength(1);
});

test('a browser that refuses IndexedDB looks accounts up as one that allows it, with the answers kept for the tab', async ({
  page,
}) => {
  // As Chromium does for a page whose site data is blocked: open throws.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  });
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));

  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  await expect(page.getByRole('tab')).toHaveText(['Today', 'Lisbon', 'Surf', 'Food']);
  await page.getByRole('tab', { name: 'Lisbon' }).click();
  await expect(page.getByRole('tab', { name: 'Lisbon' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^Story \d+ of 3$/ })).toHaveCount(3);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The same account again in the tab: its answers come from the cache in memory.
  await page.getByRole('button', { name: 'Back' }).click();
  await resetDemo();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('tab', { name: 'Lisbon' })).toBeVisible();
  await page.getByRole('tab', { name: 'Lisbon' }).click();
  await expect(page.getByRole('tab', { name: 'Lisbon' })).toHaveAttribute('aria-selected', 'true');
  expect(await demoRequests()).toEqual([]);

  const fallbackLines = logLines.filter((line) => line.includes('refuses IndexedDB'));
  expect(fallbackLines).toHaveLength(1);
});
