import type { Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { box } from './support/box';
import { appUrl, expect, test } from './support/fixtures';
import { expectHomeShown, lookUp, openProfile, profileScreen } from './support/look_up';

test.use({ viewport: { width: 412, height: 915 } });

const field = (page: Page) => page.getByLabel('Username');
const list = (page: Page) => page.getByTestId('recent-searches');

/** The names the list shows, top to bottom: its buttons but "Clear" and the remove controls. */
async function shownNames(page: Page) {
  const labels = await list(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => label !== 'Clear' && !label.startsWith('Remove '));
}

/** Opens the account's profile and comes back home with an empty field. */
async function visit(page: Page, userName: string) {
  await openProfile(page, userName);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profileScreen(page)).toHaveCount(0);
  await field(page).fill('');
}

/** Reloads the page and puts focus in its empty field. */
async function reloadAndFocus(page: Page) {
  await page.reload();
  await expectHomeShown(page);
  await field(page).focus();
}

test('recent searches: newest first, kept across a reload, one removed, then cleared', async ({
  page,
  watch,
}) => {
  watch.allow(/status of 400/);
  await page.goto(appUrl());
  await visit(page, 'lena.marlow');
  await visit(page, 'night.owl.cafe');
  // A name the service does not know is not kept.
  await lookUp(page, 'no_such_account');
  await expect(page.getByText('No account found')).toBeVisible();
  await field(page).fill('');

  await field(page).focus();
  await expect(list(page)).toBeVisible();
  expect(await shownNames(page)).toEqual(['night.owl.cafe', 'lena.marlow']);
  // Under the field, as wide as its card.
  const [fieldBox, listBox] = [await box(field(page)), await box(list(page))];
  expect(listBox.y).toBeGreaterThan(fieldBox.y + fieldBox.height);
  await page.screenshot({ path: 'test-results/recent-searches-412.png' });
  await expectNoSeriousAxeViolations(page);

  // Typing hides the list; emptying the field shows it again.
  await field(page).fill('l');
  await expect(list(page)).toHaveCount(0);
  await field(page).fill('');
  await expect(list(page)).toBeVisible();
  // Focus elsewhere hides it.
  await page.getByText('Murvelo', { exact: true }).click();
  await expect(list(page)).toHaveCount(0);

  await reloadAndFocus(page);
  expect(await shownNames(page)).toEqual(['night.owl.cafe', 'lena.marlow']);
  await page.getByRole('button', { name: 'Remove lena.marlow' }).click();
  expect(await shownNames(page)).toEqual(['night.owl.cafe']);
  await expect(field(page)).toBeFocused();

  await reloadAndFocus(page);
  expect(await shownNames(page)).toEqual(['night.owl.cafe']);
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(list(page)).toHaveCount(0);

  await reloadAndFocus(page);
  await page.waitForTimeout(300);
  await expect(list(page)).toHaveCount(0);
});

test('a click on a recent name looks it up, and the keyboard reaches the list past the go button', async ({
  page,
}) => {
  await page.goto(appUrl());
  await visit(page, 'lena.marlow');
  await field(page).focus();

  // Tab: the go button, "Clear", then the name; the list stays open all the way.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Go' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const name = list(page).getByRole('button', { name: 'lena.marlow', exact: true });
  await expect(name).toBeFocused();

  await field(page).focus();
  await name.click();
  await expect(profileScreen(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(field(page)).toHaveValue('lena.marlow');
});

test('ten recent names scroll with the screen, whose favourites button stays in view', async ({
  page,
}) => {
  await page.goto(appUrl());
  await expectHomeShown(page);
  const names = Array.from({ length: 10 }, (_, i) => `account.number.${i}`);
  await page.evaluate(
    (stored) => localStorage.setItem('recent:searches', JSON.stringify(['list of texts', stored])),
    names,
  );
  await reloadAndFocus(page);
  expect(await shownNames(page)).toEqual(names);
  // The screen keeps the window's height: the button at its foot, the list under the fold.
  const favourites = await box(page.getByRole('button', { name: 'Favourites' }));
  expect(favourites.y + favourites.height).toBeLessThanOrEqual(915);
  const last = list(page).getByRole('button', { name: 'account.number.9', exact: true });
  const before = await box(last);
  expect(before.y + before.height).toBeGreaterThan(915);

  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await box(last)).y).toBeLessThan(915 - before.height);
  await expect(list(page)).toBeVisible();
});

test.describe(() => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('recent searches in a wide window', async ({ page }) => {
    await page.goto(appUrl());
    await visit(page, 'lena.marlow');
    await visit(page, 'zoë.ünïcode');
    await field(page).focus();
    expect(await shownNames(page)).toEqual(['zoë.ünïcode', 'lena.marlow']);
    // The profile's closing fade has ended.
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/recent-searches-1280.png' });
  });
});
