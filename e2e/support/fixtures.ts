import { expect, test as base } from '@playwright/test';

import { type DemoServer, startDemoServer } from '../../demo/server';
import { isLoopbackHost } from '../../src/settings_forms';

type Watch = {
  consoleErrors: string[];
  outsideRequests: string[];
  /** Console errors the test expects (the browser reports every failed answer). */
  allow(pattern: RegExp): void;
};

/** The stand-in of the test that runs now; a worker runs one test at a time. */
let running: DemoServer | undefined;

/** The origin of the stand-in that the exported web build names (global_setup starts it). */
const buildServiceOrigin = () => process.env.E2E_DEMO_ORIGIN ?? '';

/**
 * Every browser test runs with its own stand-in service on a port of its own,
 * and a watch on the page: the build's requests to the stand-in go to the
 * test's own, requests to any host but loopback are refused and recorded,
 * console errors are recorded, and both must be empty when the test ends.
 */
export const test = base.extend<{ standIn: DemoServer; watch: Watch }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      const demo = await startDemoServer({ port: 0 });
      running = demo;
      await use(demo);
      running = undefined;
      await demo.close();
    },
    { auto: true },
  ],
  watch: [
    async ({ page, context, standIn }, use) => {
      const allowed: RegExp[] = [];
      const watch: Watch = {
        consoleErrors: [],
        outsideRequests: [],
        allow: (pattern) => allowed.push(pattern),
      };
      const shared = buildServiceOrigin();
      await context.route('**/*', (route) => {
        const href = route.request().url();
        if (shared && href.startsWith(`${shared}/`)) {
          return route.continue({ url: standIn.origin + href.slice(shared.length) });
        }
        const url = new URL(href);
        if (url.protocol === 'data:' || url.protocol === 'blob:' || isLoopbackHost(url.hostname)) {
          return route.continue();
        }
        watch.outsideRequests.push(url.href);
        return route.abort();
      });
      page.on('console', (message) => {
        if (message.type() === 'error') watch.consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => watch.consoleErrors.push(String(error)));
      await use(watch);
      expect(watch.outsideRequests, 'requests outside loopback').toEqual([]);
      const unexpected = watch.consoleErrors.filter(
        (error) => !allowed.some((pattern) => pattern.test(error)),
      );
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Marks a test that takes several times as long as most: the browser tests start those
 * first (playwright.config.ts), so that none of them is left running alone at the end.
 */
export const LONG = { tag: '@long' };

export const appUrl = () => process.env.E2E_APP_URL ?? '';
/** The origin of the running test's own stand-in service. */
export function demoOrigin(): string {
  if (!running) throw new Error('demoOrigin() is called outside a browser test');
  return running.origin;
}
/**
 * The relay that serves the relayed web build, on "localhost"; its stand-in is on 127.0.0.1.
 * Both are shared by every test (global_setup starts them): the tests that use them run
 * one after another in one file.
 */
export const relayOrigin = () => process.env.E2E_RELAY_ORIGIN ?? '';
export const relayedDemoOrigin = () => process.env.E2E_RELAYED_DEMO_ORIGIN ?? '';
/**
 * The stand-ins the shared relay sends its alerts to (demo/push/): the Web Push service,
 * whose `/__demo/` routes make subscriptions and list the messages it decrypted, and
 * OneSignal's REST API, whose `/__demo/notifications` lists the calls. Shared by every
 * test, like the relay; `vapidPublicKey()` is the relay's key for this run.
 */
export const pushServiceOrigin = () => process.env.E2E_PUSH_SERVICE_ORIGIN ?? '';
export const oneSignalOrigin = () => process.env.E2E_ONESIGNAL_ORIGIN ?? '';
export const vapidPublicKey = () => process.env.E2E_VAPID_PUBLIC_KEY ?? '';

type DemoRequest = { method: string; path: string; query: Record<string, string> };

/** The GET requests the stand-in service received since the last reset (preflights left out). */
export async function demoRequests(): Promise<DemoRequest[]> {
  const response = await fetch(`${demoOrigin()}/__demo/requests`);
  const all = (await response.json()) as DemoRequest[];
  return all.filter((request) => request.method === 'GET');
}

/** Makes the stand-in answer one path differently (a delay, a status, a body). */
export async function overrideDemo(override: Record<string, unknown>): Promise<void> {
  await fetch(`${demoOrigin()}/__demo/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(override),
  });
}

export async function resetDemo(): Promise<void> {
  await fetch(`${demoOrigin()}/__demo/reset`, { method: 'POST' });
}
