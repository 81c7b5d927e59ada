import { highlightsOf, reelOf } from './support/demo_answers';
import { appUrl, demoRequests, expect, resetDemo, test } from './support/fixtures';
import { lookUp, openProfile, profileScreen } from './support/look_up';
import { PAGER, shownMedia } from './support/pager_view';

test.beforeEach(async () => {
  await resetDemo();
});

test('a pasted profile link opens the profile of the name in it', async ({ page }) => {
  await page.goto(appUrl());
  await openProfile(page, 'https://www.instagram.com/lena.marlow/?igsh=MWd1ZHF5cmVwcWQ4bQ==');
  const asked = (await demoRequests()).filter((request) => request.path === '/user_id/');
  expect(asked.map((request) => request.query.user)).toEqual(['lena.marlow']);
});

test('a link to a post says "No account found" and asks the service nothing', async ({ page }) => {
  await page.goto(appUrl());
  await lookUp(page, 'https://www.instagram.com/p/C1a2b3c4d5e/');
  await expect(page.getByText('No account found')).toBeVisible();
  expect(await demoRequests()).toEqual([]);
});

test('a story link opens the pager on that story', async ({ page }) => {
  const reel = await reelOf('lena.marlow');
  const story = reel[2]!;
  const mediaNumber = story.id.split('_')[0]!;
  await page.goto(appUrl());
  await lookUp(page, `instagram.com/stories/lena.marlow/${mediaNumber}/?utm_source=ig_story`);
  await expect(page.locator(PAGER)).toBeVisible();
  await expect.poll(() => shownMedia(page)).toBe(story.mediaPath);
  // The pager was opened over the profile: closing it shows the profile.
  await page.evaluate(() => window.history.back());
  await expect(profileScreen(page)).toBeVisible();
});

test('a link to a story that is no longer current leaves the profile open, and says so', async ({
  page,
}) => {
  await page.goto(appUrl());
  await openProfile(page, 'instagram.com/stories/lena.marlow/1234567890123456789');
  await expect(page.getByText('This story is no longer available')).toBeVisible();
  await expect(page.locator(PAGER)).toHaveCount(0);
  await expect(profileScreen(page)).toBeVisible();
});

test('a highlight link opens its account with the highlight selected', async ({ page }) => {
  const [, surf] = await highlightsOf('lena.marlow');
  await page.goto(appUrl());
  await openProfile(
    page,
    `https://www.instagram.com/stories/highlights/${surf!.id.split(':')[1]}/`,
  );
  await expect(page.getByRole('tab', { name: surf!.title })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: /^Story \d+ of \d+/ })).toHaveCount(
    surf!.items.length,
  );
});
