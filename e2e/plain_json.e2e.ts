import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

test('an account answered as plain application/json shows its names beyond ASCII unchanged', async ({
  page,
}) => {
  const contentTypes: (string | undefined)[] = [];
  page.on('response', (response) => {
    if (
      new URL(response.url()).pathname.startsWith('/ig/') &&
      response.request().method() === 'GET'
    ) {
      contentTypes.push(response.headers()['content-type']);
    }
  });
  await page.goto(appUrl());
  await lookUp(page, 'zoë.ünïcode');

  await expect(page.getByRole('tab')).toHaveText(['Today', 'Randonnées ⛰', 'Bücher']);
  await expect(page.getByText('Zoë Ünïcode 🌿 (zoë.ünïcode)').first()).toBeVisible();
  // The answers named no charset: the names above were read as UTF-8.
  expect(contentTypes).toEqual(['application/json', 'application/json', 'application/json']);
  await page.waitForTimeout(800); // the fade-in's end
  await page.screenshot({ path: 'test-results/plain-json-profile.png' });
});
