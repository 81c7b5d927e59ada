import { appUrl, expect, test } from './support/fixtures';

/** Strings that only Reanimated's or the worklets' code carries. */
const ANIMATION_LIBRARY_MARKS = ['ReanimatedError', 'WorkletsError', 'react-native-worklets'];

/**
 * Names of react-native-web's parts that the app never uses, which come in only with
 * the library's whole index (`import * as ReactNative from 'react-native'`).
 */
const UNUSED_REACT_NATIVE_WEB_PARTS = ['CheckBox', 'Picker'];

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

test("the web build takes in react-native-web's parts one by one, never its whole index", async ({
  page,
}) => {
  const scripts = new Map<string, string>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.set(url.pathname, await response.text());
  });
  await page.goto(appUrl());
  // The later screens' scripts come with the first input.
  await page.getByLabel('Username').focus();
  await expect
    .poll(() => [...scripts.keys()].some((path) => path.includes('/viewer_screens-')))
    .toBe(true);
  const found = UNUSED_REACT_NATIVE_WEB_PARTS.filter((part) =>
    [...scripts.values()].some(
      (script) => script.includes(`"${part}"`) || script.includes(`'${part}'`),
    ),
  );
  expect(found).toEqual([]);
});

test('every script of the web build opens with the hint to compile it as it streams in', async ({
  page,
}) => {
  const openings = new Map<string, string>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js'))
      openings.set(url.pathname, (await response.text()).split('\n')[0]!);
  });
  await page.goto(appUrl());
  // The later screens' scripts come with the first input.
  await page.getByLabel('Username').focus();
  await expect
    .poll(() => [...openings.keys()].some((path) => path.includes('/viewer_screens-')))
    .toBe(true);
  for (const [path, opening] of openings)
    expect(opening, path).toBe('//# allFunctionsCalledOnLoad');
});
