import { DEMO_HOST_NAME, DEMO_KEY } from '../demo/credentials';
import { appUrl, demoOrigin, expect, overrideDemo, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

for (const [name, url] of [
  ["the app's own page", '/index.html'],
  ['a data: page', 'data:text/html,<p>not a story</p>'],
]) {
  test(`an answer whose media name ${name} shows no picture and saves nothing`, async ({
    page,
  }) => {
    const headers = { 'X-RapidAPI-Key': DEMO_KEY, 'X-RapidAPI-Host': DEMO_HOST_NAME };
    const answer = await fetch(`${demoOrigin()}/ig/stories_hd/?id_user=5173004211`, { headers });
    const hostile = (await answer.text()).replace(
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
