/* global self, URL */
// Shows the relay's alerts ("lena.m posted a new story") and opens the account
// when one is clicked. It caches nothing and answers no request: the app's pages
// and files always come as the relay serves them.
const APP_NAME = 'Stories';

self.addEventListener('install', () => self.skipWaiting());

// Open tabs of the app come under this worker at once, so that a click can lead them on.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** An address of the app itself; anything else (another site, a broken text) is the home screen. */
function appUrl(address) {
  try {
    const url = new URL(typeof address === 'string' ? address : '/', self.location.origin);
    if (url.origin === self.location.origin) return url.href;
  } catch {
    // Not an address at all.
  }
  return new URL('/', self.location.origin).href;
}

/** The notification of one message: {"title", "body", "url", "icon"}, each optional. */
function notificationOf(data) {
  let message = {};
  try {
    message = (data && data.json()) || {};
  } catch {
    // Not JSON: the notification still says that something came.
  }
  const title = typeof message.title === 'string' && message.title ? message.title : APP_NAME;
  const url = appUrl(message.url);
  const options = {
    body: typeof message.body === 'string' ? message.body : '',
    data: { url },
    // A later alert for the same account takes the place of the one still shown.
    tag: url,
    renotify: true,
  };
  if (typeof message.icon === 'string' && /^https?:\/\//i.test(message.icon)) {
    options.icon = message.icon;
  }
  return { title, options };
}

/** What the worker posts to the app's tabs when the push service renewed or ended the subscription. */
const SUBSCRIPTION_CHANGED = 'alerts-subscription-changed';

// The app's open tabs subscribe again where need be and send the new address to the relay;
// a tab opened later does it at its start.
self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((tabs) => {
      for (const tab of tabs) tab.postMessage({ type: SUBSCRIPTION_CHANGED });
    }),
  );
});

self.addEventListener('push', (event) => {
  const { title, options } = notificationOf(event.data);
  event.waitUntil(self.registration.showNotification(title, options));
});

/**
 * Leads a tab of the app to `url` and focuses it, or opens a new tab there. Only
 * a tab under this worker can be led (the others open a new tab); it is focused
 * once it is there, since a click allows the worker one focus or one new tab.
 */
async function openApp(url) {
  const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const tab = tabs.find((client) => new URL(client.url).origin === self.location.origin);
  if (tab) {
    const led = tab.url === url ? tab : await tab.navigate(url).catch(() => null);
    if (led) {
      // Refused when the browser counts no click (a tab already in front keeps it).
      await led.focus().catch(() => undefined);
      return;
    }
  }
  await self.clients.openWindow(url);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(openApp(appUrl(data && data.url)));
});
