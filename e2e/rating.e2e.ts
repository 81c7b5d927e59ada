import type { Page } from '@playwright/test';

import { appUrl, expect, LONG, test } from './support/fixtures';
import { expectHomeShown } from './support/look_up';
import { USER_AGENTS } from './support/user_agents';

// A phone's browser: a desktop has no store, and no rating prompt.
test.use({ userAgent: USER_AGENTS.android });

const ratingTitle = (page: Page) => page.getByText('Enjoying Murvelo :)');

/** Waits for the home screen, then for the prompt to decide from the stored conditions. */
async function expectNoPrompt(page: Page) {
  await expectHomeShown(page);
  await page.waitForTimeout(300);
  await expect(ratingTitle(page)).toHaveCount(0);
}

test(
  'the rating dialog comes in the fifth tab of the app, reloads do not count, and "MAYBE LATER" closes it',
  LONG,
  async ({ page, context }) => {
    await page.goto(appUrl());
    for (let load = 1; load <= 5; load++) {
      await expectNoPrompt(page);
      await page.reload();
    }
    await expectNoPrompt(page);

    for (let tab = 2; tab <= 4; tab++) {
      const next = await context.newPage();
      await next.goto(appUrl());
      await expectNoPrompt(next);
      await next.close();
    }

    const fifth = await context.newPage();
    await fifth.goto(appUrl());
    await expect(ratingTitle(fifth)).toBeVisible();
    await expect(
      fifth.getByText('Your reviews keep our small team motivated to make Murvelo even better.'),
    ).toBeVisible();
    await fifth.waitForTimeout(700);
    await fifth.screenshot({ path: 'test-results/rating-dialog.png' });

    await fifth.getByText('MAYBE LATER').click();
    await expect(ratingTitle(fifth)).toHaveCount(0);

    const sixth = await context.newPage();
    await sixth.goto(appUrl());
    await expectNoPrompt(sixth);
  },
);
