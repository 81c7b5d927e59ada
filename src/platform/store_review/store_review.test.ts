import { openURL } from 'expo-linking';

import { createFakeCalls } from '../fake_calls';
import { createFakeUrlOpener } from '../url_opener/fake';
import { createLocalStoreReview } from './local';
import { createNativeStoreReview } from './native';
import type { StoreIds } from './types';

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

describe('store pages in the browser', () => {
  it('has no review dialog and opens the Play Store web page for both pages', async () => {
    const urlOpener = createFakeUrlOpener(createFakeCalls());
    const storeReview = createLocalStoreReview(urlOpener);

    await expect(storeReview.isNativeReviewAvailable()).resolves.toBe(false);
    await expect(storeReview.openStorePage(ids)).resolves.toBe('browser');
    await expect(storeReview.openReviewPage(ids)).resolves.toBe('browser');
    expect(urlOpener.opened).toEqual([PLAY_WEB, PLAY_WEB]);
  });

  it('answers none when the browser opens nothing', async () => {
    const calls = createFakeCalls();
    calls.answer('urlOpener.openUrl', false);

    await expect(
      createLocalStoreReview(createFakeUrlOpener(calls)).openStorePage(ids),
    ).resolves.toBe('none');
  });
});
