import { expect, test as base } from '@playwright/test';

import { isLoopbackHost } from '../../src/settings_forms';

type Watch = {
  consoleErrors: string[];
  outsideRequests: string[];
  /** Console errors the test expects (the browser reports every failed answer). */
  allow(pattern: RegExp): void;
};

/**
 * Every browser test runs with a watch on the page: requests to any host but
 * loopback are refused and recorded, console errors are recorded, and both
 * must be empty when the test ends.
 */
export const test = base.extend<{ watch: Watch }>({
  watch: [
    async ({ page, context }, use) => {
      const allowed: RegExp[] = [];
      const watch: Watch = {
        consoleErrors: [],
        outsideRequests: [],
        allow: (pattern) => allowed.push(pattern),
      };
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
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

export const appUrl = () => process.env.E2E_APP_URL ?? '';
export const demoOrigin = () => process.env.E2E_DEMO_ORIGIN ?? '';
/** The relay that serves the relayed web build, on "localhost"; its stand-in is on 127.0.0.1. */
export const relayOrigin = () => process.env.E2E_RELAY_ORIGIN ?? '';
export const relayedDemoOrigin = () => process.env.E2E_RELAYED_DEMO_ORIGIN ?? '';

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
