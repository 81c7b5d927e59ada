import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { createFakeServices, type FakeServices } from '../../../test/fake_services';
import { flush, renderWithServices } from '../../../test/render';
import type { OperatingSystem } from '../../platform/device/types';
import { RED_ACCENT } from './home_buttons';
import { RATING_DIALOG_MESSAGE, RATING_DIALOG_TITLE } from './rating_dialog';
import { RATING_KEYS } from './rating_prompt';
import { useRatingPrompt } from './use_rating_prompt';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const STORE_IDS = '{"android":"com.murvelo.stories","ios":"1000000000"}';

/** What the home screen takes from the hook: the dialog and the rating button. */
function HomeStandIn() {
  const rating = useRatingPrompt({ now: () => NOW });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={rating.openReviewPage}>
        <Text>Rate the app</Text>
      </Pressable>
      {rating.dialog}
    </>
  );
}

let shownHome: ReturnType<typeof render> | null = null;
beforeEach(() => {
  shownHome = null;
});

/** Shows one home screen, after removing the one before. */
async function showHome(services: FakeServices) {
  shownHome?.unmount();
  shownHome = renderWithServices(<HomeStandIn />, services);
  await flush();
}

async function showHomes(services: FakeServices, count: number) {
  for (let i = 0; i < count; i += 1) await showHome(services);
}

const stored = async ({ preferences }: FakeServices) => ({
  earliestDate: await preferences.getInt(RATING_KEYS.earliestDate),
  launches: await preferences.getInt(RATING_KEYS.launches),
  doNotOpenAgain: await preferences.getBool(RATING_KEYS.doNotOpenAgain),
});

const dialogShown = () => screen.queryByText(RATING_DIALOG_TITLE) !== null;

const services = (os: OperatingSystem = 'android') => createFakeServices({ os });

describe('the rating prompt on the home screen', () => {
  it('shows the dialog first on the fifth home screen, counting each screen once', async () => {
    const app = services();
    const shown: boolean[] = [];
    for (let i = 0; i < 5; i += 1) {
      await showHome(app);
      shown.push(dialogShown());
    }

    expect(shown).toEqual([false, false, false, false, true]);
    expect(await stored(app)).toMatchObject({ launches: 5 });
    expect(app.log.lines.filter((line) => line.startsWith('Rating prompt, launch count'))).toEqual(
      [1, 2, 3, 4, 5].map(
        (count) => `Rating prompt, launch count: count ${count}, minimum 5, met: ${count >= 5}`,
      ),
    );
  });

  it('shows the title in red accent, the message, and the buttons in order', async () => {
    await showHomes(services(), 5);

    const title = screen.getByText(RATING_DIALOG_TITLE);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: RED_ACCENT });
    expect(screen.getByText(RATING_DIALOG_MESSAGE)).toBeOnTheScreen();
    expect(
      screen.getAllByText(/^(RATE|MAYBE LATER|NO THANKS)$/).map((t) => t.props.children),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['"MAYBE LATER"', () => fireEvent.press(screen.getByText('MAYBE LATER'))],
    [
      'a tap outside',
      // Screen readers skip the area outside a modal dialog; only touch reaches it.
      () =>
        fireEvent.press(
          screen.getByTestId('rating-dialog-outside', { includeHiddenElements: true }),
        ),
    ],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the dialog and puts the prompt off a week and ten screens', async (_way, close) => {
    const app = services();
    await showHomes(app, 5);

    close();
    await flush();

    expect(dialogShown()).toBe(false);
    expect(await stored(app)).toEqual({
      earliestDate: NOW + 7 * DAY,
      launches: -5,
      doNotOpenAgain: false,
    });
    expect(app.calls.log.filter((call) => call.startsWith('storeReview.open'))).toEqual([]);
  });

  it.each([
    ['RATE', [`storeReview.openStorePage(${STORE_IDS})`]],
    ['NO THANKS', []],
  ])('"%s" closes the dialog for good', async (button, opened) => {
    const app = services();
    await showHomes(app, 5);

    fireEvent.press(screen.getByText(button));
    await flush();

    expect(dialogShown()).toBe(false);
    expect(await stored(app)).toMatchObject({ launches: 5, doNotOpenAgain: true });
    expect(app.calls.log.filter((call) => call.startsWith('storeReview.open'))).toEqual(opened);
    await showHomes(app, 20);
    expect(dialogShown()).toBe(false);
  });

  it("on iOS with the platform's review dialog never shows the app's dialog", async () => {
    const app = services('ios');
    app.calls.answer('storeReview.isNativeReviewAvailable', true);

    await showHomes(app, 5);

    expect(dialogShown()).toBe(false);
    expect(app.calls.log).toContain('storeReview.requestNativeReview()');
    expect(await stored(app)).toMatchObject({ launches: -5, earliestDate: NOW + 7 * DAY });
  });

  it('on iOS without the native dialog shows the app\'s dialog, and "RATE" opens the App Store page', async () => {
    const app = services('ios');
    await showHomes(app, 5);

    fireEvent.press(screen.getByText('RATE'));
    await flush();

    expect(app.calls.log).toContain(`storeReview.openStorePage(${STORE_IDS})`);
    expect(app.calls.log).not.toContain('storeReview.requestNativeReview()');
  });

  it.each([
    ['the store cannot be read', (app: FakeServices) => app.preferences.failReads(new Error('x'))],
    [
      'the store cannot be written',
      (app: FakeServices) => app.preferences.failWrites(new Error('x')),
    ],
    [
      'the review facilities fail',
      (app: FakeServices) => app.calls.fail('storeReview.isNativeReviewAvailable'),
    ],
  ])('shows nothing when %s', async (_failure, fail) => {
    const app = services('ios');
    await showHomes(app, 4);
    fail(app);

    await showHome(app);

    expect(dialogShown()).toBe(false);
  });
});

describe('the rating button', () => {
  it("opens the store's write-a-review page whatever the prompt's state", async () => {
    const app = services();
    const reviewPages = () =>
      app.calls.log.filter((call) => call === `storeReview.openReviewPage(${STORE_IDS})`).length;

    await showHome(app);
    fireEvent.press(screen.getByText('Rate the app'));
    await showHomes(app, 4);
    fireEvent.press(screen.getByText('NO THANKS'));
    await flush();
    fireEvent.press(screen.getByText('Rate the app'));
    await flush();

    expect(reviewPages()).toBe(2);
  });

  it('swallows a failure to open the page', async () => {
    const app = services();
    app.calls.fail('storeReview.openReviewPage');
    await showHome(app);

    fireEvent.press(screen.getByText('Rate the app'));
    await flush();

    expect(app.calls.log).toContain(`storeReview.openReviewPage(${STORE_IDS})`);
  });
});
