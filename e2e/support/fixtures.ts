import { expect, test as base } from '@playwright/test';

import { isLoopbackHost } from '../../src/settings_forms';

type Watch = { consoleErrors: string[]; outsideRequests: string[] };

/**
 * Every browser test runs with a watch on the page: requests to any host but
 * loopback are refused and recorded, console errors are recorded, and both
 * must be empty when the test ends.
 */
export const test = base.extend<{ watch: Watch }>({
  watch: [
    async ({ page, context }, use) => {
      const watch: Watch = { consoleErrors: [], outsideRequests: [] };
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
      expect(watch.consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const appUrl = () => process.env.E2E_APP_URL ?? '';
export const demoOrigin = () => process.env.E2E_DEMO_ORIGIN ?? '';

/** The requests the stand-in service received since the last reset. */
export async function demoRequests(): Promise<{ path: string; query: Record<string, string> }[]> {
  const response = await fetch(`${demoOrigin()}/__demo/requests`);
  return (await response.json()) as { path: string; query: Record<string, string> }[];
}

export async function resetDemo(): Promise<void> {
  await fetch(`${demoOrigin()}/__demo/reset`, { method: 'POST' });
}
