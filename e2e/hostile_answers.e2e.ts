import { createHash } from 'node:crypto';

import { DEMO_HOST_NAME, DEMO_KEY } from '../demo/credentials';
import { type ReelItem, reelOf } from './support/demo_answers';
import { appUrl, demoOrigin, expect, overrideDemo, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

const LENA_ID = '5173004211';

/** lena.marlow's high-quality stories answer, as the stand-in sends it. */
async function lenaStoriesText(): Promise<string> {
  const headers = { 'X-RapidAPI-Key': DEMO_KEY, 'X-RapidAPI-Host': DEMO_HOST_NAME };
  const answer = await fetch(`${demoOrigin()}/ig/stories_hd/?id_user=${LENA_ID}`, { headers });
  return answer.text();
}

test('items whose ids differ only in what a file name cannot hold save under names of their own', async ({
  page,
}) => {
  const [first, second] = await reelOf('lena.marlow');
  // The first two items get ids that would both have been "a_b".
  const ids = ['a/b', 'a:b'];
  const answer = (await lenaStoriesText())
    .replace(`"id":"${first!.id}"`, `"id":"${ids[0]}"`)
    .replace(`"id":"${second!.id}"`, `"id":"${ids[1]}"`);
  await overrideDemo({ path: '/stories_hd/', body: answer });

  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  await page.getByRole('button', { name: /^Story 1 of 6/ }).click();
  const names: string[] = [];
  for (const [index] of ids.entries()) {
    if (index > 0) await page.keyboard.press('ArrowRight');
    const download = page.waitForEvent('download');
    // The page's own button: while the pager moves, its neighbour's is on the page too.
    await page.getByTestId(`pager-page:${index}`).getByRole('button', { name: 'Download' }).click();
    names.push((await download).suggestedFilename());
  }
  const hash = (id: string) => createHash('sha256').update(id).digest('hex').slice(0, 12);
  const extension = (item: ReelItem) => (item.isVideo ? 'mp4' : 'jpg');
  expect(names).toEqual([
    `a_b-${hash('a/b')}.${extension(first!)}`,
    `a_b-${hash('a:b')}.${extension(second!)}`,
  ]);
});

for (const [name, url] of [
  ["the app's own page", '/index.html'],
  ['a data: page', 'data:text/html,<p>not a story</p>'],
]) {
  test(`an answer whose media name ${name} shows no picture and saves nothing`, async ({
    page,
  }) => {
    const hostile = (await lenaStoriesText()).replace(
      /"url":\s*"[^"]*"/g,
      `"url":${JSON.stringify(url)}`,
    );
    await overrideDemo({ path: '/stories_hd/', body: hostile });

    await page.goto(appUrl());
    const fetched: string[] = [];
    page.on('request', (request) => {
      const address = request.url();
      if (address.startsWith('data:') || new URL(address).pathname === '/index.html') {
        fetched.push(address);
      }
    });
    let downloads = 0;
    page.on('download', () => (downloads += 1));

    await lookUp(page, 'lena.marlow');
    await page.getByRole('button', { name: /^Story 1 of 6/ }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('Error downloading story')).toBeVisible();
    expect(fetched).toEqual([]);
    expect(downloads).toBe(0);
  });
}

test('an answer with an empty user name gives a bookmark that cannot be used', async ({ page }) => {
  const answer = (await lenaStoriesText()).replace(/"username":"lena\.marlow"/g, '"username":""');
  await overrideDemo({ path: '/stories_hd/', body: answer });
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  const bookmark = page.getByRole('button', { name: 'Add to favourites' });
  await expect(bookmark).toBeDisabled();
  await page.waitForTimeout(700); // the fade-in's end
  await page.screenshot({
    path: 'test-results/bookmark-disabled.png',
    clip: { x: 0, y: 0, width: 412, height: 60 },
  });
  await bookmark.click({ force: true });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByText("You don't have any favorite account yet.")).toBeVisible();
});

test('a favourite the browser refuses to store is not shown as stored', async ({ page }) => {
  // Storage works, but the favourites list cannot be written (a full store, say).
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'profiles')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByRole('alert')).toHaveText("Couldn't update favourites");
  await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  await page.screenshot({ path: 'test-results/favourite-not-stored.png' });
});
