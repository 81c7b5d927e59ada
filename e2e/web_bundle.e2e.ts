import { appUrl, expect, test } from './support/fixtures';

/** Strings that only Reanimated's or the worklets' code carries. */
const ANIMATION_LIBRARY_MARKS = ['ReanimatedError', 'WorkletsError', 'react-native-worklets'];

test('the web bundle carries neither Reanimated nor worklets, and the app runs without them', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('.js')) scripts.push(await response.text());
  });
  await page.goto(appUrl());
  await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  const found = ANIMATION_LIBRARY_MARKS.filter((mark) =>
    scripts.some((script) => script.includes(mark)),
  );
  expect(found).toEqual([]);
});
