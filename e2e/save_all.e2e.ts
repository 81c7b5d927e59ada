import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { ImageVersions2, Items, VideoVersions } from '../src/models/items';
import { storyFileName } from '../src/screens/components/story/story_sources';
import { highlightsOf, type ReelItem } from './support/demo_answers';
import { appUrl, demoOrigin, expect, overrideDemo, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

const MEDIA = join(__dirname, '..', 'demo', 'media');

/** The name the app gives the item's file, by its own rule. */
const fileNameOf = (item: ReelItem) =>
  storyFileName(
    new Items({
      id: item.id,
      image_versions2: new ImageVersions2(),
      video_versions: item.isVideo ? [new VideoVersions({ url: item.sourcePath })] : [],
    }),
  );

async function openSurf(page: Page) {
  const [, surf] = await highlightsOf('lena.marlow');
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  await page.getByRole('tab', { name: surf!.title }).click();
  await expect(page.getByRole('tab', { name: surf!.title })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: /^Story \d+ of \d+/ })).toHaveCount(
    surf!.items.length,
  );
  return surf!;
}

async function mediaRequested(): Promise<string[]> {
  const response = await fetch(`${demoOrigin()}/__demo/media-requests`);
  return ((await response.json()) as { method: string; rawUrl?: string; path: string }[])
    .filter((request) => request.method === 'GET')
    .map((request) => request.rawUrl ?? request.path);
}

test('Save all on a highlight downloads one ZIP of its items, by name and size', async ({
  page,
}) => {
  const surf = await openSurf(page);
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save all' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('lena.marlow-Surf.zip');
  const archive = unzipSync(readFileSync(await download.path()));

  const expected = Object.fromEntries(
    surf.items.map((item) => [
      fileNameOf(item),
      readFileSync(join(MEDIA, basename(item.sourcePath))).length,
    ]),
  );
  const found = Object.fromEntries(
    Object.entries(archive).map(([name, bytes]) => [name, bytes.length]),
  );
  expect(found).toEqual(expected);
  await expect(page.getByText(`${surf.items.length} saved`)).toBeVisible();
  await page.screenshot({ path: 'test-results/save-all-done.png' });
});

test('leaving the profile mid-set stops it: the download fails and no more items are fetched', async ({
  page,
}) => {
  const surf = await openSurf(page);
  const [, slow, last] = surf.items;
  await overrideDemo({
    path: '/media/',
    match: { name: basename(slow!.sourcePath) },
    delayMs: 4000,
  });
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save all' }).click();
  const download = await downloaded;
  await expect(page.getByRole('progressbar', { name: 'Saving all' })).toHaveAttribute(
    'aria-valuetext',
    `1 of ${surf.items.length}`,
  );
  await page.screenshot({ path: 'test-results/save-all-running.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Murvelo' })).toBeVisible();
  expect(await download.failure()).not.toBeNull();
  await page.waitForTimeout(4500);
  expect((await mediaRequested()).some((url) => url.includes(basename(last!.sourcePath)))).toBe(
    false,
  );
  await expect(page.getByText(/saved/)).toHaveCount(0);
});
