import { appUrl, demoRequests, expect, overrideDemo, resetDemo, test } from './support/fixtures';
import { expectHomeShown, lookUp, openProfile } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

// A phone of today.
test.use({ viewport: { width: 412, height: 915 } });

const BUSY = 'The service is busy. Try again in a minute.';
const UNREACHABLE = "Couldn't reach the service. Check your connection.";
const WENT_WRONG = 'Something went wrong. Try again.';

const failures = [
  {
    failure: 'a rate limit',
    file: '429',
    name: 'busy.service',
    console: /status of 429/,
    message: BUSY,
  },
  {
    failure: 'a service error',
    file: '500',
    override: { path: '/stories_hd/', status: 500 },
    console: /status of 500/,
    message: WENT_WRONG,
  },
  {
    failure: 'an answer that is not JSON',
    file: 'bad-answer',
    override: { path: '/highlights_tray/', body: 'non-json' },
    message: WENT_WRONG,
  },
  {
    failure: 'no network',
    file: 'offline',
    offline: true,
    console: /ERR_INTERNET_DISCONNECTED/,
    message: UNREACHABLE,
  },
];

for (const { failure, file, name, override, offline, console, message } of failures) {
  test(`a look-up that meets ${failure} says so, not that there is nothing to display`, async ({
    page,
    context,
    watch,
  }) => {
    if (console) watch.allow(console);
    await page.goto(appUrl());
    await expectHomeShown(page);
    if (override) await overrideDemo(override);
    if (offline) await context.setOffline(true);

    await lookUp(page, name ?? 'lena.marlow');

    const bar = page.getByRole('alert').filter({ hasText: message });
    await expect(bar).toBeVisible();
    await expect(page.getByText('There are no stories or highlights to display!')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: `test-results/failure-${file}.png` });
    // The whole text shows on one phone's width, inside the window.
    const shown = (await bar.boundingBox())!;
    expect(shown.x).toBeGreaterThanOrEqual(0);
    expect(shown.x + shown.width).toBeLessThanOrEqual(412);
  });
}

test('a highlight that fails to load says what happened, over the profile', async ({
  page,
  watch,
}) => {
  watch.allow(/status of 429/);
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  // Past the profile's 600 ms fade, so that the screenshot shows the profile alone.
  await page.waitForTimeout(800);
  await overrideDemo({ path: '/highlights/', status: 429 });

  await page.getByRole('tab', { name: 'Lisbon' }).click();

  await expect(page.getByRole('alert').filter({ hasText: BUSY })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/failure-highlight-429.png' });
  expect((await demoRequests()).filter((request) => request.path === '/highlights/')).toHaveLength(
    1,
  );
});
