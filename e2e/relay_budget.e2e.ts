import type { Response } from '@playwright/test';

import { freePort, type LocalRelay, startLocalRelay } from '../scripts/local_stack';
import { expect, relayOrigin, test } from './support/fixtures';
import { expectHomeShown, lookUp } from './support/look_up';

// A phone of today.
test.use({ viewport: { width: 412, height: 915 } });

let budgeted: LocalRelay | undefined;
test.afterEach(async () => {
  await budgeted?.close();
  budgeted = undefined;
});

test('a relay past its service budget answers 429 with Retry-After, and the app says the service is busy', async ({
  page,
  standIn,
  watch,
}) => {
  watch.allow(/status of 429/);
  // A relay of this test's own, in front of its own stand-in, with one service request a
  // minute; the relayed build's service requests go to it, the page and its files do not.
  budgeted = await startLocalRelay(standIn, {
    port: await freePort(),
    env: { RELAY_UPSTREAM_PER_MINUTE: '1', RELAY_LOG_LEVEL: 'silent' },
  });
  const relay = budgeted;
  await page.route(`${relayOrigin()}/ig/**`, (route) =>
    route.continue({ url: relay.origin + route.request().url().slice(relayOrigin().length) }),
  );
  const refusals: Response[] = [];
  page.on('response', (response) => {
    if (response.status() === 429) refusals.push(response);
  });

  await page.goto(relayOrigin());
  await expectHomeShown(page);
  await lookUp(page, 'lena.marlow');

  const bar = page.getByRole('alert').filter({
    hasText: 'The service is busy. Try again in a minute.',
  });
  await expect(bar).toBeVisible();
  await expect(page.getByText('There are no stories or highlights to display!')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/relay-budget-busy.png' });
  // The id took the minute's one request; what came after it was refused by the relay itself.
  expect(standIn.requests.map((request) => request.path)).toEqual(['/user_id/']);
  expect(refusals.length).toBeGreaterThan(0);
  for (const refusal of refusals) {
    const retryAfter = Number(await refusal.headerValue('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(60);
  }
});
