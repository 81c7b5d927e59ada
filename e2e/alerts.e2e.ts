import type { BrowserContext, Page } from '@playwright/test';

import { appAddressPath } from '../src/links/account_link';
import { expectNoSeriousAxeViolations } from './support/axe';
import {
  expect,
  pushServiceOrigin,
  relayedDemoOrigin,
  relayOrigin,
  test,
  vapidPublicKey,
} from './support/fixtures';

// The relay, its stand-in and the push stand-in are shared: one test after another.
test.describe.configure({ mode: 'default' });
test.use({ viewport: { width: 412, height: 915 } });

/** No other browser test looks at this account through the relay, so a story posted to it disturbs none. */
const NAME = 'zoë.ünïcode';
const WORKER = '/alerts_worker.js';

type PushSubscriptionJson = { endpoint: string; keys: { p256dh: string; auth: string } };
type Decrypted = { endpoint: string; text: string; data: unknown };

/** Opens the app with NAME as its one favourite. */
async function openWithFavourite(page: Page) {
  await page.goto(`${relayOrigin()}/`);
  await page.evaluate((name) => {
    localStorage.setItem('profiles', JSON.stringify(['list of texts', [name]]));
  }, NAME);
  await page.reload();
}

/** A subscription of the push stand-in that only the relay's key may send to. */
async function standInSubscription(): Promise<PushSubscriptionJson> {
  const response = await fetch(`${pushServiceOrigin()}/__demo/subscriptions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ applicationServerKey: vapidPublicKey() }),
  });
  expect(response.status).toBe(201);
  return (await response.json()) as PushSubscriptionJson;
}

/**
 * Headless Chromium reaches no push service, so its PushManager.subscribe fails: the
 * page is handed the stand-in's subscription instead, made for the relay's key, as a
 * browser's push service would hand its own; asked with another key, it refuses, as
 * a push service would refuse the relay's messages. Everything else (permission,
 * worker, key, the subscription sent to the relay) is the browser's and the app's.
 */
async function handPushSubscription(context: BrowserContext, subscription: PushSubscriptionJson) {
  await context.addInitScript(
    ({ made, serverKey }: { made: PushSubscriptionJson; serverKey: string }) => {
      const expected = atob(serverKey.replace(/-/g, '+').replace(/_/g, '/'));
      let current: unknown = null;
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        const key = options?.applicationServerKey;
        const bytes = ArrayBuffer.isView(key) ? new Uint8Array(key.buffer.slice(0)) : null;
        if (!bytes || String.fromCharCode(...bytes) !== expected) {
          throw new DOMException('Not the key of this push service', 'InvalidAccessError');
        }
        current = {
          endpoint: made.endpoint,
          expirationTime: null,
          options: { applicationServerKey: bytes.buffer, userVisibleOnly: true },
          toJSON: () => ({ endpoint: made.endpoint, expirationTime: null, keys: made.keys }),
          unsubscribe: async () => {
            current = null;
            return true;
          },
        };
        return current as PushSubscription;
      };
      PushManager.prototype.getSubscription = async function () {
        return current as PushSubscription | null;
      };
    },
    { made: subscription, serverKey: vapidPublicKey() },
  );
}

/** What the push stand-in decrypted for `endpoint`. */
async function decryptedFor(endpoint: string): Promise<Decrypted[]> {
  const response = await fetch(`${pushServiceOrigin()}/__demo/messages`);
  return ((await response.json()) as Decrypted[]).filter((m) => m.endpoint === endpoint);
}

async function postStory(userName: string) {
  const response = await fetch(`${relayedDemoOrigin()}/__demo/stories`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: userName }),
  });
  expect(response.status).toBe(200);
}

/**
 * Posts a story upstream until the relay's alert for it reaches the push stand-in.
 * The relay's first poll of a newly watched account only records what is up, and
 * nothing outside tells when it has run: a story posted before it is taken as already
 * there, so another one follows after a few intervals without an alert.
 */
async function storyUntilAlerted(endpoint: string): Promise<Decrypted> {
  const deadline = Date.now() + 40_000;
  while (Date.now() < deadline) {
    await postStory(NAME);
    const postedAt = Date.now();
    while (Date.now() - postedAt < 8_000) {
      const [message] = await decryptedFor(endpoint);
      if (message) return message;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error('No alert reached the push stand-in');
}

/** The alerts worker's registration id, as the DevTools protocol names it. */
async function workerRegistrationId(
  page: Page,
): Promise<{ id: string; deliver(data: string): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const scope = `${relayOrigin()}/`;
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const registration = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
      if (registration) resolve(registration.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const id = await found;
  return {
    id,
    deliver: async (data) => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: relayOrigin(),
        registrationId: id,
        data,
      });
    },
  };
}

type Shown = { title: string; body: string; icon: string; url: unknown };

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async (worker) => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    if (!registration?.active?.scriptURL.endsWith(worker)) return [];
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: n.icon,
      url: (n.data as { url?: unknown } | null)?.url,
    }));
  }, WORKER);
}

test('a favourite with its bell on: a story posted upstream comes as a notification that opens the account', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const subscription = await standInSubscription();
  await context.grantPermissions(['notifications'], { origin: relayOrigin() });
  await handPushSubscription(context, subscription);

  await openWithFavourite(page);
  // The page registers no worker of its own accord.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);

  await page.getByRole('button', { name: 'Favourites' }).click();
  const bell = page.getByRole('switch', { name: `Alerts for ${NAME}` });
  await expect(bell).toHaveAttribute('aria-checked', 'false');
  const subscribed = page.waitForResponse(
    (response) =>
      response.url() === `${relayOrigin()}/alerts/subscriptions` &&
      response.request().method() === 'PUT',
  );
  await bell.click();
  await expect(bell).toHaveAttribute('aria-checked', 'true');
  const put = await subscribed;
  expect(put.status()).toBe(204);
  expect(put.request().postDataJSON()).toEqual({ subscription, names: [NAME] });
  // A switch with its name and state, to a screen reader too.
  await expectNoSeriousAxeViolations(page);

  // Upstream: a new story. The relay's alert reaches the push service, and decrypts.
  const message = await storyUntilAlerted(subscription.endpoint);
  const url = appAddressPath({ userName: NAME });
  expect(message.data).toEqual({
    title: NAME,
    body: expect.stringMatching(/^posted (a new story|\d+ new stories)$/),
    url,
    icon: expect.stringMatching(new RegExp(`^${relayOrigin()}/media/`)),
  });

  // The push service hands it to the browser's worker, which shows it.
  const worker = await workerRegistrationId(page);
  await worker.deliver(message.text);
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  const data = message.data as { title: string; body: string; icon: string };
  expect(shown).toEqual({
    title: data.title,
    body: data.body,
    icon: data.icon,
    url: `${relayOrigin()}${url}`,
  });

  // Clicked, it leads the app's open tab to the account. The DevTools protocol cannot
  // click a notification, so the worker is handed the click as the browser hands it:
  // a notificationclick event for the notification it shows. (A click the browser did
  // not make may not focus a tab or open a new one; leading an open tab needs neither.)
  const alertsWorker =
    context.serviceWorkers().find((w) => w.url().endsWith(WORKER)) ??
    (await context.waitForEvent('serviceworker', (w) => w.url().endsWith(WORKER)));
  await alertsWorker.evaluate(async () => {
    // The worker's own scope, which the page's type library does not describe.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new scope.NotificationEvent('notificationclick', { notification: notification! }),
    );
  });
  await expect(page).toHaveURL(`${relayOrigin()}${url}`);
  await expect(page.getByRole('switch', { name: `Alerts for ${NAME}` })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect.poll(() => shownNotifications(page)).toHaveLength(0);

  // Off again: the relay watches the account no more.
  const unsubscribed = page.waitForResponse(
    (response) =>
      response.url() === `${relayOrigin()}/alerts/subscriptions` &&
      response.request().method() === 'DELETE',
  );
  await page.getByRole('switch', { name: `Alerts for ${NAME}` }).click();
  expect((await unsubscribed).status()).toBe(204);
});

test('the bell is a switch the keyboard turns: Enter and Space each turn it on or off', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: relayOrigin() });
  await handPushSubscription(context, await standInSubscription());
  await openWithFavourite(page);
  await page.getByRole('button', { name: 'Favourites' }).click();
  const bell = page.getByRole('switch', { name: `Alerts for ${NAME}` });
  await bell.focus();
  for (const [key, on] of [
    ['Space', 'true'],
    ['Space', 'false'],
    ['Enter', 'true'],
    ['Enter', 'false'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(bell, `after ${key}`).toHaveAttribute('aria-checked', on);
  }
  await expect(bell).toBeFocused();
});

test('a subscription the browser renewed is sent to the relay at the next start, and an open tab hears of a renewal', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: relayOrigin() });
  const first = await standInSubscription();
  await handPushSubscription(context, first);
  await openWithFavourite(page);
  await page.getByRole('button', { name: 'Favourites' }).click();
  const subscribed = () =>
    page.waitForResponse(
      (response) =>
        response.url() === `${relayOrigin()}/alerts/subscriptions` &&
        response.request().method() === 'PUT',
    );
  const firstPut = subscribed();
  await page.getByRole('switch', { name: `Alerts for ${NAME}` }).click();
  expect((await firstPut).request().postDataJSON()).toEqual({
    subscription: first,
    names: [NAME],
  });

  // The push service hands out another endpoint: the next visit sends the names for it.
  const renewed = await standInSubscription();
  await handPushSubscription(context, renewed);
  const renewedPut = subscribed();
  await page.reload();
  const put = await renewedPut;
  expect(put.status()).toBe(204);
  expect(put.request().postDataJSON()).toEqual({ subscription: renewed, names: [NAME] });

  // A renewal while the tab is open: the worker tells the tab, which checks its address.
  type Told = { told?: Promise<unknown> };
  await page.evaluate(() => {
    (window as Told).told = new Promise<unknown>((resolve) => {
      navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data));
    });
  });
  const alertsWorker =
    context.serviceWorkers().find((w) => w.url().endsWith(WORKER)) ??
    (await context.waitForEvent('serviceworker', (w) => w.url().endsWith(WORKER)));
  await alertsWorker.evaluate(() => {
    const scope = self as unknown as {
      ExtendableEvent: new (type: string) => Event;
      dispatchEvent(event: Event): boolean;
    };
    scope.dispatchEvent(new scope.ExtendableEvent('pushsubscriptionchange'));
  });
  expect(await page.evaluate(() => (window as Told).told)).toEqual({
    type: 'alerts-subscription-changed',
  });

  // The relay watches nothing more for either.
  for (const { endpoint } of [first, renewed]) {
    const response = await fetch(`${relayOrigin()}/alerts/subscriptions`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint }),
    });
    expect(response.status).toBe(204);
  }
});
