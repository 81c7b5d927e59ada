/*
 * Drives the bells through the rendered app, on the favourites list and on the profile, with fake
 * device services and a mocked `fetch` in the relay's place. A test usually installs the relay
 * first, seeds the device's store, opens the screen and presses bells. It then compares three
 * things: the requests the relay recorded, the keys left in the store and the log of calls to the
 * push port. A second start of the app is played by a fresh set of fakes into which the stored
 * keys are copied, while the same relay goes on recording.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '../../test/fake_services';
import { finishAnimations, flush, renderApp } from '../../test/render';
import { testSettings } from '../../test/settings';
import { highLightsOf, reelOf } from '../../test/stories_fixtures';
import { StoriesBloc } from '../bloc/stories_bloc';
import { FAKE_ALERT_ADDRESS } from '../platform/push/fake';
import { alertsLabel } from '../screens/components/alert_bell';
import { profileRouteParams } from '../screens/stories_profile/profile_route';
import type { Settings } from '../settings_forms';
import { Api, NotFoundException } from '../utils/api';
import { ALERTS_KEY, ALERTS_SENT_TO_KEY, ALERTS_UNSENT_KEY } from './alert_names';
import { addressId, AlertsUnavailableError } from './alerts_relay';
import {
  ALERTS_FAILED_MESSAGE,
  ALERTS_REFUSED_MESSAGE,
  ALERTS_UNAVAILABLE_MESSAGE,
} from './use_alert_bells';

const RELAY = 'http://127.0.0.1:8790';
/**
 * The three service settings are dropped, so the app built from `relayed` has the relay's address
 * in their place.
 */
const { serviceBaseUrl: _b, serviceKey: _k, serviceHost: _h, ...appSettings } = testSettings;
const relayed: Settings = { ...appSettings, relayUrl: RELAY };

type Sent = { method: string; url: string; body: unknown };

/** The relay's alerts API: records every request and answers 204, or fails while `down`. */
function fakeRelay() {
  const sent: Sent[] = [];
  const relay = { sent, down: false };
  // The mock reads `relay.down` at each request, so a test can cut the relay off and bring it back
  // while the app runs.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const method = init?.method ?? 'GET';
    // Recorded before the `down` check, so a request that fails is in `sent` too. That is why
    // tests with an outage look at the last entry and not at the whole list.
    sent.push({ method, url: String(input), body: init?.body && JSON.parse(String(init.body)) });
    if (relay.down) throw new TypeError('Network request failed');
    return { ok: true, status: 204, json: async () => ({}) } as Response;
  });
  return relay;
}

const bell = (name: string) => screen.getByRole('switch', { name: alertsLabel(name) });
/** What a screen reader hears of the bell: its state, checked or not. */
const isOn = (name: string) =>
  screen.queryByRole('switch', { name: alertsLabel(name), checked: true }) !== null;
/**
 * The log entry carries the `ask` flag: `true` comes from turning a bell on, `false` from the
 * quiet checks and sendings, which must not prompt the user.
 */
const permissionAsks = (services: FakeServices) =>
  services.calls.log.filter((call) => call === 'push.alertAddress(true)').length;

async function press(name: string) {
  fireEvent.press(bell(name));
  // Lets the press run through address, store and relay before the next one. Presses made during a
  // sending could be merged into one request, and the exact lists expected below would not hold.
  await flush();
}

async function openFavorites(services: FakeServices, settings: Settings = relayed) {
  await renderApp({ services, settings });
  fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
  await finishAnimations();
}

/** `alerted`: names the relay took for the fake's address, or for `sentTo` (null: for none known). */
async function withFavorites(
  names: string[],
  alerted?: string[],
  sentTo: string | null = addressId(FAKE_ALERT_ADDRESS),
) {
  const services = createFakeServices();
  await services.preferences.setStringList('profiles', names);
  // Without `alerted` the alert keys stay absent, which reads as null and not as an empty list.
  if (alerted) {
    await services.preferences.setStringList(ALERTS_KEY, alerted);
    // With nothing marked unsent, the start goes on to compare addresses; `true` here would make
    // it send at once.
    await services.preferences.setBool(ALERTS_UNSENT_KEY, false);
    if (sentTo !== null) await services.preferences.setString(ALERTS_SENT_TO_KEY, sentTo);
  }
  return services;
}

/**
 * The order of `names` counts in the comparison: it is the order in which the bells were turned
 * on.
 */
const put = (names: string[]) => ({
  method: 'PUT',
  url: `${RELAY}/alerts/subscriptions`,
  body: { ...FAKE_ALERT_ADDRESS, names },
});
const remove = {
  method: 'DELETE',
  url: `${RELAY}/alerts/subscriptions`,
  body: FAKE_ALERT_ADDRESS,
};

beforeEach(() => {
  // The favourites list asks for its accounts' stories: none is scripted here.
  jest.spyOn(Api, 'getIdByUserName').mockRejectedValue(new NotFoundException());
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the bells on the favourites list', () => {
  it('ask permission only when one is pressed on, and send the whole set after every change', async () => {
    const relay = fakeRelay();
    const services = await withFavorites(['ann', 'bob']);
    await openFavorites(services);
    expect([isOn('ann'), isOn('bob')]).toEqual([false, false]);
    expect(permissionAsks(services)).toBe(0);
    expect(relay.sent).toEqual([]);

    // Bob is pressed first to show that the set follows the presses and not the list: bob on gives
    // [bob], ann on [bob, ann], bob off [ann], and ann off leaves none, which goes out as a
    // DELETE.
    await press('bob');
    expect(permissionAsks(services)).toBe(1);
    expect([isOn('ann'), isOn('bob')]).toEqual([false, true]);
    await press('ann');
    await press('bob');
    await press('ann');

    expect(relay.sent).toEqual([put(['bob']), put(['bob', 'ann']), put(['ann']), remove]);
    // Turning off asks nothing.
    expect(permissionAsks(services)).toBe(2);
    // Turning the last bell off keeps an empty list, unlike a device where no bell was ever turned
    // on, which has null.
    expect(await services.preferences.getStringList(ALERTS_KEY)).toEqual([]);
    expect(await services.preferences.getBool(ALERTS_UNSENT_KEY)).toBe(false);
  });

  it.each([
    ['refused permission', 'refused' as const, ALERTS_REFUSED_MESSAGE],
    ['a relay without alerts', new AlertsUnavailableError(), ALERTS_UNAVAILABLE_MESSAGE],
    [
      'a device the push service cannot reach',
      new Error('push service gone'),
      ALERTS_UNAVAILABLE_MESSAGE,
    ],
  ])('stay off on %s, say so, and keep and send nothing', async (_case, outcome, message) => {
    const relay = fakeRelay();
    const services = await withFavorites(['ann']);
    if (outcome === 'refused') services.calls.answer('push.alertAddress', outcome);
    else services.calls.fail('push.alertAddress', outcome);
    await openFavorites(services);

    await press('ann');

    expect(isOn('ann')).toBe(false);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(relay.sent).toEqual([]);
    // The address is settled before anything is written, so a failed attempt leaves the key
    // absent.
    expect(await services.preferences.getStringList(ALERTS_KEY)).toBeNull();
  });

  it('stay as stored when the store fails, and say so', async () => {
    const relay = fakeRelay();
    const services = await withFavorites(['ann', 'bob'], ['bob']);
    await openFavorites(services);
    // Writes fail only from here on, after the seeding and the start. Reads still work, and the
    // bells are set back from them.
    services.preferences.failWrites(new Error('disk full'));

    await press('ann');
    expect(isOn('ann')).toBe(false);
    expect(screen.getByText(ALERTS_FAILED_MESSAGE)).toBeOnTheScreen();
    // Bob is on, so this press turns him off; the write fails and the bell must stay on.
    await press('bob');
    expect(isOn('bob')).toBe(true);

    services.preferences.failWrites(null);
    expect(await services.preferences.getStringList(ALERTS_KEY)).toEqual(['bob']);
    expect(relay.sent).toEqual([]);
  });

  it('go off with their favourite, and the relay is told', async () => {
    const relay = fakeRelay();
    const services = await withFavorites(['ann', 'bob'], ['ann', 'bob']);
    await openFavorites(services);

    fireEvent.press(screen.getByRole('button', { name: 'Remove bob' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();

    expect(await services.preferences.getStringList(ALERTS_KEY)).toEqual(['ann']);
    expect(relay.sent).toEqual([put(['ann'])]);
  });

  it('keep a change the relay missed, and send the whole set with the next change and at the next start', async () => {
    const relay = fakeRelay();
    const services = await withFavorites(['ann', 'bob', 'cid']);
    await openFavorites(services);
    relay.down = true;
    await press('ann');
    expect(isOn('ann')).toBe(true);
    // The name is kept before the relay is tried, so the bell shows on while the mark records that
    // the relay still lacks it.
    expect(await services.preferences.getBool(ALERTS_UNSENT_KEY)).toBe(true);

    relay.down = false;
    await press('bob');
    // One request carries both names: each sending reads the whole kept set, so ann needs no retry
    // of her own.
    expect(relay.sent.slice(-1)).toEqual([put(['ann', 'bob'])]);
    expect(await services.preferences.getBool(ALERTS_UNSENT_KEY)).toBe(false);

    relay.down = true;
    await press('cid');
    expect(services.log.lines).toContainEqual(
      expect.stringMatching(/^Alerts not sent to the relay: TypeError/),
    );
    screen.unmount();

    // The next start sends it, without asking permission again.
    relay.down = false;
    const asked = permissionAsks(services);
    const next = createFakeServices();
    for (const key of ['profiles', ALERTS_KEY]) {
      await next.preferences.setStringList(key, (await services.preferences.getStringList(key))!);
    }
    // The mark alone makes the next start send. The address last sent to is not copied, as it is
    // not looked at in this case.
    await next.preferences.setBool(ALERTS_UNSENT_KEY, true);
    await renderApp({ services: next, settings: relayed });
    // The start does not wait for its sending, so the request may come after the render is done.
    await waitFor(() => expect(relay.sent.slice(-1)).toEqual([put(['ann', 'bob', 'cid'])]));
    expect(next.calls.log).toContain('push.alertAddress(false)');
    // The three presses before the restart asked three times, and the sum must still be three
    // after it.
    expect(permissionAsks(next) + permissionAsks(services)).toBe(asked);
  });

  describe('at start, with the device address the names were last sent for', () => {
    const renewed = {
      subscription: {
        endpoint: 'https://fcm.googleapis.com/fcm/send/renewed',
        keys: { p256dh: 'BNew', auth: 'new-auth' },
      },
    };

    // `put([])` only lends its method and URL; the body is replaced by one holding the renewed
    // address.
    it.each([
      [
        'renewed by the browser',
        renewed,
        [{ ...put([]), body: { ...renewed, names: ['ann', 'bob'] } }],
      ],
      ['the same', FAKE_ALERT_ADDRESS, []],
      ['not to be had (permission withdrawn)', 'refused' as const, []],
    ])('%s: sends the whole set again only when it moved', async (_case, address, sent) => {
      const relay = fakeRelay();
      const services = await withFavorites(['ann', 'bob'], ['ann', 'bob']);
      // Scripted before the app opens, because the start itself asks for the address.
      services.calls.answer('push.alertAddress', address);
      await openFavorites(services);
      await flush();

      expect(services.calls.log).toContain('push.alertAddress(false)');
      expect(permissionAsks(services)).toBe(0);
      expect(relay.sent).toEqual(sent);
      // The bells show the kept names, so they stay on even when permission is withdrawn and
      // nothing can be sent.
      expect([isOn('ann'), isOn('bob')]).toEqual([true, true]);
      if (address === renewed) {
        // The new address is noted after the sending, so the next start finds it equal and stays
        // silent.
        expect(await services.preferences.getString(ALERTS_SENT_TO_KEY)).toBe(addressId(renewed));
      }
    });

    it('sends the whole set for a renewed address while the app runs, when the worker tells', async () => {
      const relay = fakeRelay();
      const services = await withFavorites(['ann', 'bob'], ['ann']);
      await openFavorites(services);
      await flush();
      expect(relay.sent).toEqual([]);

      services.calls.answer('push.alertAddress', renewed);
      // Plays the push port's notice of a changed address. The names are not marked unsent, so
      // only the differing address can cause the request.
      services.push.renewAddress();
      await flush();
      expect(relay.sent).toEqual([{ ...put([]), body: { ...renewed, names: ['ann'] } }]);
      expect(permissionAsks(services)).toBe(0);
    });

    it('sends the names once when no address was noted, as before one was kept', async () => {
      const relay = fakeRelay();
      const services = await withFavorites(['ann'], ['ann'], null);
      await openFavorites(services);
      await flush();
      expect(relay.sent).toEqual([put(['ann'])]);
      screen.unmount();

      // Noted now: the next start sends nothing.
      const next = createFakeServices();
      await next.preferences.setStringList('profiles', ['ann']);
      await next.preferences.setStringList(ALERTS_KEY, ['ann']);
      await next.preferences.setBool(ALERTS_UNSENT_KEY, false);
      const noted = await services.preferences.getString(ALERTS_SENT_TO_KEY);
      await next.preferences.setString(ALERTS_SENT_TO_KEY, noted!);
      await openFavorites(next);
      await flush();
      // Still the one request of the first start, as both starts share this relay.
      expect(relay.sent).toHaveLength(1);
    });
  });

  it('are not there in a build without a relay, or on a device without push', async () => {
    const services = await withFavorites(['ann']);
    await openFavorites(services, testSettings);
    expect(screen.queryByRole('switch')).toBeNull();
    screen.unmount();

    const noPush = await withFavorites(['ann']);
    // The relay is configured this time, so the missing push port alone must hide the bells.
    noPush.push = { ...noPush.push, alerts: null };
    await openFavorites(noPush);
    // Shows that the list has rendered, so the missing switch is not just an empty screen.
    expect(screen.getByRole('button', { name: 'Remove ann' })).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('the bell on the profile', () => {
  async function openProfile(services: FakeServices) {
    const app = await renderApp({ services, settings: relayed });
    const reel = reelOf('lena.m', ['t1']);
    const bloc = new StoriesBloc(reel, highLightsOf(), services.log);
    // The navigation is dispatched directly, not by a press, so `act` is needed to have React
    // apply the update.
    act(() =>
      app.navigation.dispatch(
        StackActions.push(
          'StoriesProfile',
          profileRouteParams({ bloc, reel, highLights: highLightsOf() }),
        ),
      ),
    );
    await finishAnimations();
  }

  it('is offered only for a favourite, and leaving the favourites turns it off', async () => {
    const relay = fakeRelay();
    const services = createFakeServices();
    await openProfile(services);
    expect(screen.queryByRole('switch')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    await flush();
    // Becoming a favourite only offers the bell; it takes a press of its own to turn it on.
    expect(isOn('lena.m')).toBe(false);
    await press('lena.m');
    expect(isOn('lena.m')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    await flush();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(await services.preferences.getStringList(ALERTS_KEY)).toEqual([]);
    expect(relay.sent).toEqual([put(['lena.m']), remove]);

    // A favourite again: its bell starts off.
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    await flush();
    // Leaving the favourites took the name out of the kept set. Were it only hidden, the bell
    // would come back on here.
    expect(isOn('lena.m')).toBe(false);
  });
});
