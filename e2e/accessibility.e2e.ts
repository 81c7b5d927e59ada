import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, expect, overrideDemo, resetDemo, test } from './support/fixtures';
import { expectHomeShown, lookUp } from './support/look_up';
import { USER_AGENTS } from './support/user_agents';

test.beforeEach(async () => {
  await resetDemo();
});

const report = (label: string, left: { impact?: string | null; id: string }[]) =>
  console.log(`${label}: ${left.map((v) => `${v.impact} ${v.id}`).join(', ') || 'none'}`);

test('the home screen has its main landmark, its title as a heading, and no serious violation', async ({
  page,
}) => {
  await page.goto(appUrl());
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: 'Murvelo' })).toBeVisible();
  const left = await expectNoSeriousAxeViolations(page);
  report('home', left);
  const ids = left.map((violation) => violation.id);
  expect(ids).not.toContain('landmark-one-main');
  expect(ids).not.toContain('page-has-heading-one');
});

test('during a look-up the go button is busy and both spinners have names', async ({ page }) => {
  await page.goto(appUrl());
  const go = page.getByRole('button', { name: 'Go' });
  await expect(go).toHaveAttribute('aria-busy', 'false');
  await overrideDemo({ path: '/stories_hd/', delayMs: 1500 });
  await overrideDemo({ path: '/highlights_tray/', delayMs: 1500 });
  await lookUp(page, 'lena.marlow');

  await expect(page.getByRole('progressbar', { name: 'Looking up the account' })).toBeVisible();
  await expect(go).toHaveAttribute('aria-busy', 'true');
  report('home, looking up', await expectNoSeriousAxeViolations(page));

  await expect(page.getByRole('progressbar', { name: 'Fetching stories' })).toBeVisible();
  report('home, fetching', await expectNoSeriousAxeViolations(page));
});

test('the preview card names its account, says it opens the profile, and Delete dismisses it', async ({
  page,
}) => {
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  await page.getByRole('button', { name: 'Back' }).click();
  // The profile's closing fade, and the card's flight home with it, have ended.
  await expect(page.locator('h1', { hasText: 'Stories & Highlights' })).toHaveCount(0);
  await page.waitForTimeout(300);
  const card = page.getByRole('button', {
    name: /^Lena Marlow \(lena\.marlow\), verified, \d+ stories$/,
  });
  await expect(card).toBeVisible();
  await expect(card).toHaveAccessibleDescription('Opens the profile');
  report('home with card', await expectNoSeriousAxeViolations(page));

  await card.focus();
  await page.keyboard.press('Delete');
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('preview-card')).toHaveCount(0);
});

test('a snack bar has no serious violation', async ({ page, watch }) => {
  watch.allow(/status of 400/);
  await page.goto(appUrl());
  await lookUp(page, 'no_such_account');
  await expect(page.getByRole('alert').filter({ hasText: 'No account found' })).toBeVisible();
  report('snack bar', await expectNoSeriousAxeViolations(page));
});

test.describe(() => {
  // A phone's browser: a desktop has no store, and no rating prompt.
  test.use({ userAgent: USER_AGENTS.android });

  test('the rating dialog has no serious violation', async ({ page, context }) => {
    // The dialog comes in the fifth tab of the app.
    for (let tab = 1; tab <= 4; tab++) {
      const earlier = await context.newPage();
      await earlier.goto(appUrl());
      await expectHomeShown(earlier);
      await earlier.waitForTimeout(300);
      await earlier.close();
    }
    await page.goto(appUrl());
    await expect(page.getByRole('dialog', { name: 'Enjoying Murvelo :)' })).toBeVisible();
    await page.waitForTimeout(400);
    report('rating dialog', await expectNoSeriousAxeViolations(page));
    // The first focus is the dialog's first button, not the whole screen behind it.
    await expect(page.getByRole('button', { name: 'RATE', exact: true })).toBeFocused();
    await page.mouse.click(8, 8);
    await expect(page.getByRole('dialog', { name: 'Enjoying Murvelo :)' })).toHaveCount(0);
  });
});

test('the profile, the pager and the favourites screens have no serious violation', async ({
  page,
}) => {
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  const profileTitle = page.getByRole('heading', { level: 1, name: 'Stories & Highlights' });
  await expect(profileTitle).toBeVisible();
  await page.waitForTimeout(700);
  report('profile', await expectNoSeriousAxeViolations(page));

  await page
    .getByRole('button', { name: /^Story \d+ of \d+/ })
    .first()
    .click();
  const pager = page.getByRole('main', { name: 'Stories' });
  await expect(pager).toBeVisible();
  await page.waitForTimeout(700);
  report('pager', await expectNoSeriousAxeViolations(page));
  await page.evaluate(() => window.history.back());
  await expect(pager).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('h1', { hasText: 'Stories & Highlights' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Favorite accounts' })).toBeVisible();
  await page.waitForTimeout(700);
  report('favourites', await expectNoSeriousAxeViolations(page));
});
