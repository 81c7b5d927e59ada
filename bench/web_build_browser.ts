/**
 * What the browser benches start from: the web build exported against a stand-in service,
 * served from its folder, and a Chromium to open it in.
 */
import { join } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import type { DemoServer } from '../demo/server';
import { findChromium } from '../e2e/support/chromium';
import { exportWebBuildFor } from '../e2e/support/export_web';
import { serveStatic } from '../e2e/support/static_server';

export type WebBuildBrowser = {
  /** The served build's address. */
  url: string;
  browser: Browser;
  /** Closes the browser and the server. */
  close(): Promise<void>;
};

/** Exports the web build for `demo` into dist/`folder`, serves it and launches Chromium. */
export async function startWebBuildBrowser(
  demo: DemoServer,
  folder: string,
): Promise<WebBuildBrowser> {
  const outDir = join(__dirname, '..', 'dist', folder);
  process.stdout.write('Exporting the web build against the stand-in service…\n');
  await exportWebBuildFor(demo, outDir);
  const web = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  return {
    url: web.url,
    browser,
    async close() {
      await browser.close();
      await web.close();
    },
  };
}
