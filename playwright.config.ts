import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  timeout: 60_000,
  // Every test owns its stand-in service (e2e/support/fixtures.ts) and its browser
  // context, so tests run side by side, those of one file too.
  fullyParallel: true,
  // Half the cores: each test's browser has a renderer and a compositor of its own to keep busy.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.max(2, Math.floor(availableParallelism() / 2)),
  // Workers take tests in the order of the projects: the long ones first, so that the
  // short ones fill the other workers meanwhile and none is left running alone at the end.
  projects: [
    { name: 'long', grep: /@long/ },
    { name: 'browser', grepInvert: /@long/ },
  ],
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 869 },
    deviceScaleFactor: 1,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
