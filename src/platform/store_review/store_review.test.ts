import { openURL } from 'expo-linking';

import { createFakeCalls } from '../fake_calls';
import { createFakeUrlOpener } from '../url_opener/fake';
import { createNativeStoreReview } from './native';
import type { StoreIds } from './types';
import { browserStore, createWebStoreReview } from './web';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const openUrl = jest.mocked(openURL);
const ids: StoreIds = { android: 'com.murvelo.stories', ios: '1000000000' };
const PLAY_APP = 'market://details?id=com.murvelo.stories';
const PLAY_WEB = 'https://play.google.com/store/apps/details?id=com.murvelo.stories';

/** Lets the links in `opening` open and fails every other, as a phone without that app does. */
function linksThatOpen(...opening: string[]) {
  openUrl.mockReset();
  openUrl.mockImplementation(async (url) => {
    if (opening.includes(url)) return true;
    throw new Error(`No activity for ${url}`);
  });
}

const tried = () => openUrl.mock.calls.map(([url]) => url);

describe('native store pages', () => {
  it.each([
    ['android', 'openStorePage', [PLAY_APP], 'store', [PLAY_APP]],
    ['android', 'openReviewPage', [PLAY_APP], 'store', [PLAY_APP]],
    ['android', 'openStorePage', [PLAY_WEB], 'browser', [PLAY_APP, PLAY_WEB]],
    ['android', 'openStorePage', [], 'none', [PLAY_APP, PLAY_WEB]],
    [
      'ios',
      'openReviewPage',
      ['itms-apps://apps.apple.com/app/id1000000000?action=write-review'],
      'store',
      ['itms-apps://apps.apple.com/app/id1000000000?action=write-review'],
    ],
    [
      'ios',
      'openStorePage',
      ['https://apps.apple.com/app/id1000000000'],
      'browser',
      ['itms-apps://apps.apple.com/app/id1000000000', 'https://apps.apple.com/app/id1000000000'],
    ],
  ] as const)('%s %s with %j opening answers %s', async (os, page, opening, answer, links) => {
    linksThatOpen(...opening);

    await expect(createNativeStoreReview(os)[page](ids)).resolves.toBe(answer);
    expect(tried()).toEqual(links);
  });

  it.each([
    ['ios', { ...ids, ios: '' }],
    ['ios', { ...ids, ios: '1000000000?action=x' }],
    ['android', { ...ids, android: '' }],
    ['android', { ...ids, android: 'com.murvelo&id=evil' }],
  ] as const)('%s opens nothing for a malformed identifier %j', async (os, malformed) => {
    linksThatOpen(PLAY_APP, PLAY_WEB);

    await expect(createNativeStoreReview(os).openStorePage(malformed)).resolves.toBe('none');
    expect(tried()).toEqual([]);
  });
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

describe('store pages in the browser', () => {
  it.each([
    ['an iPhone', { userAgent: IPHONE, maxTouchPoints: 5 }, 'appStore'],
    [
      'an iPad, which names itself a Mac',
      { userAgent: IPAD_AS_MAC, maxTouchPoints: 5 },
      'appStore',
    ],
    ['an Android phone', { userAgent: ANDROID, maxTouchPoints: 5 }, 'googlePlay'],
    ['a Mac', { userAgent: IPAD_AS_MAC, maxTouchPoints: 0 }, null],
    ['a Linux desktop with a touch screen', { userAgent: DESKTOP, maxTouchPoints: 10 }, null],
    ['no navigator', undefined, null],
  ] as const)('%s has the store %s', (_device, agent, store) => {
    expect(browserStore(agent)).toBe(store);
  });

  it.each([
    [
      'appStore',
      'browser',
      [
        'https://apps.apple.com/app/id1000000000',
        'https://apps.apple.com/app/id1000000000?action=write-review',
      ],
    ],
    ['googlePlay', 'browser', [PLAY_WEB, PLAY_WEB]],
    [null, 'none', []],
  ] as const)('on a device with the store %s both pages answer %s', async (store, answer, urls) => {
    const urlOpener = createFakeUrlOpener(createFakeCalls());
    const storeReview = createWebStoreReview(urlOpener, store);

    expect(storeReview.hasStore).toBe(store !== null);
    await expect(storeReview.isNativeReviewAvailable()).resolves.toBe(false);
    await expect(storeReview.openStorePage(ids)).resolves.toBe(answer);
    await expect(storeReview.openReviewPage(ids)).resolves.toBe(answer);
    expect(urlOpener.opened).toEqual(urls);
  });

  it('answers none when the browser opens nothing', async () => {
    const calls = createFakeCalls();
    calls.answer('urlOpener.openUrl', false);

    await expect(
      createWebStoreReview(createFakeUrlOpener(calls), 'googlePlay').openStorePage(ids),
    ).resolves.toBe('none');
  });
});
