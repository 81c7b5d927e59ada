import type { Page } from '@playwright/test';

import { appUrl, expect, test } from './support/fixtures';

/** Strings that only Reanimated's or the worklets' code carries. */
const ANIMATION_LIBRARY_MARKS = ['ReanimatedError', 'WorkletsError', 'react-native-worklets'];

/**
 * Names of react-native-web's parts that the app never uses, which come in only with
 * the library's whole index (`import * as ReactNative from 'react-native'`).
 */
const UNUSED_REACT_NATIVE_WEB_PARTS = ['CheckBox', 'Picker'];

/** Every script the page loads from now on, by its address path, as it arrives. */
function scriptsOf(page: Page): Map<string, string> {
  const scripts = new Map<string, string>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.set(url.pathname, await response.text());
  });
  return scripts;
}

/** Opens the app and gives it its first input, which brings the later screens' scripts. */
async function loadEveryScript(page: Page, scripts: Map<string, string>) {
  await page.goto(appUrl());
  await page.getByLabel('Username').focus();
  await expect
    .poll(() => [...scripts.keys()].some((path) => path.includes('/viewer_screens-')))
    .toBe(true);
}

test('the web bundle carries neither Reanimated nor worklets, and the app runs without them', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  await page.goto(appUrl());
  // The app's own field: the page shell draws the title before any script runs.
  await expect(page.getByLabel('Username')).toBeVisible();
  expect(scripts.size).toBeGreaterThan(0);
  const found = ANIMATION_LIBRARY_MARKS.filter((mark) =>
    [...scripts.values()].some((script) => script.includes(mark)),
  );
  expect(found).toEqual([]);
});

test("the web build takes in react-native-web's parts one by one, never its whole index", async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  await loadEveryScript(page, scripts);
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
  const scripts = scriptsOf(page);
  await loadEveryScript(page, scripts);
  for (const [path, script] of scripts)
    expect(script.split('\n')[0], path).toBe('//# allFunctionsCalledOnLoad');
});
