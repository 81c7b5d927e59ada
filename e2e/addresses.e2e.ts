/*
 * Checks that the address and the screen agree in both directions. An address opened directly must
 * show its screen, survive a reload and have the right screens beneath it for Back, and moves
 * within the app must change the address. CASES describes each address with the entry one step
 * below it, and the loop runs them all at two window sizes. Most steps are followed by expectSeen
 * and then expectPath, so that neither the screen nor the address can lag behind unnoticed.
 */
import type { Page } from '@playwright/test';

import { highlightsOf, reelOf } from './support/demo_answers';
import { appUrl, demoRequests, expect, resetDemo, test } from './support/fixtures';
import { expectHomeShown, openProfile, profileScreen } from './support/look_up';
import { PAGER, shownMedia } from './support/pager_view';

/**
 * Decoded, so that percent escapes in a user name compare as plain text.
 */
const path = (page: Page) => decodeURI(new URL(page.url()).pathname);
/**
 * Polled, because the address may change a moment after the action that causes it.
 */
const expectPath = (page: Page, expected: string) => expect.poll(() => path(page)).toBe(expected);
const mediaNumber = (itemId: string) => itemId.split('_')[0]!;

/** What a person sees at an address, as the test checks it. */
type Seen =
  | { screen: 'home' }
  | { screen: 'profile'; highlight?: string }
  | { screen: 'pager'; media: string };

/**
 * Home also requires the profile to be gone, and a profile requires the pager to be gone, so a
 * screen left on top fails the check. Without a highlight, the profile must have its "Today" tab
 * selected.
 */
async function expectSeen(page: Page, seen: Seen) {
  if (seen.screen === 'home') {
    await expectHomeShown(page);
    await expect(profileScreen(page)).toHaveCount(0);
    return;
  }
  if (seen.screen === 'pager') {
    await expect(page.locator(PAGER)).toBeVisible();
    await expect.poll(() => shownMedia(page)).toBe(seen.media);
    return;
  }
  await expect(page.locator(PAGER)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: seen.highlight ?? 'Today' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: /^Story \d+ of \d+/ }).first()).toBeVisible();
}

type Case = {
  name: string;
  /** The address, and what it shows. */
  at: () => Promise<{ address: string; seen: Seen; below: { address: string; seen: Seen } }>;
};

/**
 * The test compares `below` with this very object, so a case that lies directly above home must
 * use HOME itself and not an equal copy.
 */
const HOME = { address: '/', seen: { screen: 'home' } as Seen };

const CASES: Case[] = [
  {
    name: 'a profile',
    at: async () => ({
      address: '/u/lena.marlow',
      seen: { screen: 'profile' },
      below: HOME,
    }),
  },
  {
    name: 'a highlight open on a profile',
    at: async () => {
      const surf = (await highlightsOf('lena.marlow'))[1]!;
      return {
        address: `/u/lena.marlow/highlights/${surf.id.split(':')[1]}`,
        seen: { screen: 'profile', highlight: surf.title },
        below: HOME,
      };
    },
  },
  {
    name: 'a story in the pager',
    at: async () => {
      const story = (await reelOf('lena.marlow'))[2]!;
      return {
        address: `/u/lena.marlow/stories/${mediaNumber(story.id)}`,
        seen: { screen: 'pager', media: story.mediaPath },
        below: { address: '/u/lena.marlow', seen: { screen: 'profile' } },
      };
    },
  },
  {
    name: "a highlight's item in the pager",
    // Beneath the item lies the highlight's address, not the plain profile: Back goes from
    // `/u/lena.marlow/highlights/5/7` to `/u/lena.marlow/highlights/5`, then to `/`.
    at: async () => {
      const surf = (await highlightsOf('lena.marlow'))[1]!;
      const item = surf.items[1]!;
      const highlight = `/u/lena.marlow/highlights/${surf.id.split(':')[1]}`;
      return {
        address: `${highlight}/${mediaNumber(item.id)}`,
        seen: { screen: 'pager', media: item.mediaPath },
        below: { address: highlight, seen: { screen: 'profile', highlight: surf.title } },
      };
    },
  },
];

test.beforeEach(async () => {
  await resetDemo();
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const { name, at } of CASES) {
      test(`${name}: opened at its address, reloaded, then reached by Back and by Forward`, async ({
        page,
      }) => {
        const { address, seen, below } = await at();
        await page.goto(`${appUrl()}${address}`);
        await expectSeen(page, seen);
        await expectPath(page, address);

        await page.reload();
        await expectSeen(page, seen);
        await expectPath(page, address);

        // One Back must be enough even after the reload, so neither opening the address nor
        // reloading it may add a second entry for the same screen.
        await page.goBack();
        await expectSeen(page, below.seen);
        await expectPath(page, below.address);
        // A pager case has two entries beneath it, so it takes a second Back to reach home and one
        // Forward to return to `below`. A profile case is home already, and another Back would
        // leave the app.
        if (below !== HOME) {
          await page.goBack();
          await expectSeen(page, HOME.seen);
          await expectPath(page, '/');
          await page.goForward();
          await expectSeen(page, below.seen);
          await expectPath(page, below.address);
        }
        await page.goForward();
        await expectSeen(page, seen);
        await expectPath(page, address);
      });
    }
  });
}

test('a reload of a profile looks the account up once, with the remembered id', async ({
  page,
}) => {
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  await expectPath(page, '/u/lena.marlow');
  // Clears the log of the first look-up, so that only the requests of the reload are counted.
  await resetDemo();
  await page.reload();
  await expectSeen(page, { screen: 'profile' });
  const asked = (await demoRequests()).map((request) => request.path);
  // Sorted, as the two requests may arrive in either order. `/user_id/` is missing from the list
  // because the id is not asked for again.
  expect(asked.sort()).toEqual(['/highlights_tray/', '/stories_hd/']);
});

test('the address follows the profile: a look-up, a highlight, a story and each swipe', async ({
  page,
}) => {
  const [, surf] = await highlightsOf('lena.marlow');
  const reel = await reelOf('lena.marlow');
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  await expectPath(page, '/u/lena.marlow');

  await page.getByRole('tab', { name: surf!.title }).click();
  const highlight = `/u/lena.marlow/highlights/${surf!.id.split(':')[1]}`;
  await expectPath(page, highlight);
  await page.getByRole('tab', { name: 'Today' }).click();
  await expectPath(page, '/u/lena.marlow');

  // The label counts from 1 and the array from 0: "Story 2" is reel[1], and the arrow key then
  // leads to reel[2].
  await page.getByRole('button', { name: /^Story 2 of/ }).click();
  await expectSeen(page, { screen: 'pager', media: reel[1]!.mediaPath });
  await expectPath(page, `/u/lena.marlow/stories/${mediaNumber(reel[1]!.id)}`);
  await page.keyboard.press('ArrowRight');
  await expectSeen(page, { screen: 'pager', media: reel[2]!.mediaPath });
  await expectPath(page, `/u/lena.marlow/stories/${mediaNumber(reel[2]!.id)}`);
  // Back from the swiped pager: the profile's own entry, not one per page.
  await page.goBack();
  await expectSeen(page, { screen: 'profile' });
  await expectPath(page, '/u/lena.marlow');
});

test('a story that is gone opens its profile with a message', async ({ page }) => {
  await page.goto(`${appUrl()}/u/lena.marlow/stories/1234567890123456789`);
  await expect(page.getByText('This story is no longer available')).toBeVisible();
  await expectSeen(page, { screen: 'profile' });
  // The number of the missing story must leave the address too, or a reload would bring the
  // message back.
  await expectPath(page, '/u/lena.marlow');
});

test("an address that names no account leads home with the service's message", async ({
  page,
  watch,
}) => {
  // The unknown name is answered with status 400, which this test expects.
  watch.allow(/status of 400/);
  await page.goto(`${appUrl()}/u/no.such.account.here`);
  await expect(page.getByText('No account found')).toBeVisible();
  await expectSeen(page, { screen: 'home' });
  await expectPath(page, '/');
});
