import { appUrl, demoRequests, expect, overrideDemo, resetDemo, test } from './support/fixtures';
import { expectHomeShown, lookUp, profileScreen } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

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

/** The look-up's requests to the stand-in, as path and the name or id each asked for. */
const lookupRequests = async () =>
  (await demoRequests()).map(({ path, query }) => `${path} ${query.user ?? query.id_user ?? ''}`);

test('a name typed with blanks around it is looked up, remembered and shown without them', async ({
  page,
}) => {
  await page.goto(appUrl());
  await lookUp(page, ' lena.marlow  ');
  await expect(profileScreen(page)).toBeVisible();
  const [first] = await demoRequests();
  expect(first?.path).toBe('/user_id/');
  expect(first?.query.user).toBe('lena.marlow');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Username')).toHaveValue('lena.marlow');
  // The same name without blanks is the same key: its id is remembered.
  await resetDemo();
  await lookUp(page, 'lena.marlow');
  await expect(profileScreen(page)).toBeVisible();
  expect(await lookupRequests()).toEqual([]);
});

test('a text that cannot be a user name says "No account found" at once and sends nothing', async ({
  page,
}) => {
  await page.goto(appUrl());
  await expectHomeShown(page);
  for (const typed of [
    'lena marlow',
    'l'.repeat(31),
    'lena-marlow',
    '.lena',
    'lena.',
    'lena..marlow',
  ]) {
    await lookUp(page, typed);
    await expect(page.getByText('No account found')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
  expect(await lookupRequests()).toEqual([]);
});

test("a pasted text with a link looks up the link's account", async ({ page }) => {
  await page.goto(appUrl());
  await lookUp(page, 'Look at this: https://instagram.com/lena.marlow?igsh=MWd1ZHF5cmVwcWQ4bQ==');
  await expect(profileScreen(page)).toBeVisible();
  const requests = await lookupRequests();
  expect(requests[0]).toBe('/user_id/ lena.marlow');
  expect(requests.map((request) => request.split(' ')[0])).toEqual([
    '/user_id/',
    '/stories_hd/',
    '/highlights_tray/',
  ]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Username')).toHaveValue(
    'https://instagram.com/lena.marlow?igsh=MWd1ZHF5cmVwcWQ4bQ==',
  );
});

test('Go on an empty field shows its hint in red for a moment and sends nothing', async ({
  page,
}) => {
  await page.goto(appUrl());
  await expectHomeShown(page);
  const hintColor = () =>
    page.getByLabel('Username').evaluate((input) => getComputedStyle(input, '::placeholder').color);
  const grey = await hintColor();
  expect(grey).toBe('rgb(158, 158, 158)');

  for (const typed of ['', '   ']) {
    await lookUp(page, typed);
    // A field of blanks is emptied, so that the hint shows.
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect.poll(hintColor).toBe('rgb(213, 0, 0)');
    if (typed) await page.screenshot({ path: 'test-results/search-field-empty.png' });
    await expect.poll(hintColor, { timeout: 5000 }).toBe(grey);
  }
  expect(await lookupRequests()).toEqual([]);
  await expect(page.getByText('No account found')).toHaveCount(0);
});

test('the go button spins from the press on, while the account id is still on its way', async ({
  page,
}) => {
  await page.goto(appUrl());
  await overrideDemo({ path: '/user_id/', delayMs: 1500 });
  await lookUp(page, 'lena.marlow');
  await expect(page.getByRole('button', { name: 'Go' }).getByRole('progressbar')).toBeVisible();
  expect((await lookupRequests()).map((request) => request.split(' ')[0])).toEqual(['/user_id/']);
  await page.screenshot({ path: 'test-results/search-field-spinning.png' });
  await expect(profileScreen(page)).toBeVisible();
});
