import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { isLoopbackHost } from '../src/settings_forms';
import { findChromium } from './support/chromium';
import { appUrl, expect, test } from './support/fixtures';
import { openProfile } from './support/look_up';

type Manifest = {
  name: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
};

/** The width and height a PNG's header gives. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

test('the page names its manifest, which is served with its icons and parsed', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(new URL(href ?? '', appUrl()).href);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Stories',
    display: 'standalone',
    start_url: '/',
    theme_color: '#FD1D1D',
    background_color: '#E1E4E5',
  });
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, appUrl()).href);
    expect(image.status(), icon.src).toBe(200);
    expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
  }
});

test('Chromium reads the manifest without errors and finds the app installable', async () => {
  // Chromium installs nothing from a private window, which every test context is:
  // the check runs in a browser with a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'murvelo-install-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await browser.route('**/*', (route) =>
      isLoopbackHost(new URL(route.request().url()).hostname) ? route.continue() : route.abort(),
    );
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(appUrl());
    await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
    const devTools = await browser.newCDPSession(page);
    const parsed = await devTools.send('Page.getAppManifest');
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(new URL('/manifest.webmanifest', appUrl()).href);
    await expect
      .poll(async () => (await devTools.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the page speaks English, describes itself, and titles each screen', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
  expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description?.length).toBeGreaterThan(50);
  await expect(page).toHaveTitle('Stories');

  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page).toHaveTitle('Favorite accounts');
  await page.goBack();
  await expect(page).toHaveTitle('Stories');

  await openProfile(page, 'lena.marlow');
  await expect(page).toHaveTitle('Stories: lena.marlow');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Stories');
});
