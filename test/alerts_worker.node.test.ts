/**
 * The alerts worker's handlers, run over a stand-in of the worker's scope: what the
 * browser test cannot make happen (a click with no tab of the app open, a message
 * that is no alert) and what a click does with each kind of tab.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE = readFileSync(join(__dirname, '..', 'public', 'alerts_worker.js'), 'utf8');
const ORIGIN = 'http://localhost:8788';

type Tab = {
  url: string;
  focus: jest.Mock;
  navigate: jest.Mock;
  postMessage: jest.Mock;
};

function tab(url: string, { controlled = true } = {}): Tab {
  const self: Tab = {
    url,
    focus: jest.fn(async () => self),
    navigate: jest.fn(async (to: string) => {
      if (!controlled) throw new TypeError('This client is not controlled by the worker');
      self.url = to;
      return self;
    }),
    postMessage: jest.fn(),
  };
  return self;
}

/** Loads the worker over a scope that records what it shows and opens; `tabs` are the open windows. */
function loadWorker(tabs: Tab[] = []) {
  const listeners = new Map<string, (event: object) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: object) => void) =>
      listeners.set(type, listener),
    skipWaiting: jest.fn(),
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
      },
    },
    clients: {
      claim: async () => {},
      matchAll: async () => tabs,
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
  };
  new Function('self', 'URL', SOURCE)(scope, URL);
  const dispatch = async (type: string, event: object) => {
    const waited: Promise<unknown>[] = [];
    listeners.get(type)!({
      ...event,
      waitUntil: (promise: Promise<unknown>) => waited.push(promise),
    });
    await Promise.all(waited);
  };
  return {
    shown,
    opened,
    push: (data: string | null) =>
      dispatch('push', {
        data: data === null ? null : { json: () => JSON.parse(data) as unknown },
      }),
    subscriptionChange: () => dispatch('pushsubscriptionchange', { oldSubscription: null }),
    click: (url: unknown) =>
      dispatch('notificationclick', { notification: { data: { url }, close: jest.fn() } }),
  };
}

describe('the alerts worker', () => {
  it('shows an alert with its title, text, picture and address', async () => {
    const worker = loadWorker();
    await worker.push(
      JSON.stringify({
        title: 'lena.marlow',
        body: 'posted a new story',
        url: '/u/lena.marlow',
        icon: `${ORIGIN}/media/avatar.jpg`,
      }),
    );
    expect(worker.shown).toEqual([
      {
        title: 'lena.marlow',
        options: expect.objectContaining({
          body: 'posted a new story',
          icon: `${ORIGIN}/media/avatar.jpg`,
          data: { url: `${ORIGIN}/u/lena.marlow` },
        }),
      },
    ]);
  });

  it.each([
    ['no data', null],
    ['data that is no JSON', '{"title":'],
    [
      'an address of another site and a script for a picture',
      '{"url":"https://elsewhere.example/u/x","icon":"javascript:1"}',
    ],
  ])('still shows something for %s, and leads only into the app', async (_case, data) => {
    const worker = loadWorker();
    await worker.push(data);
    expect(worker.shown).toEqual([
      {
        title: 'Stories',
        options: expect.objectContaining({ body: '', data: { url: `${ORIGIN}/` } }),
      },
    ]);
    expect(worker.shown[0]!.options).not.toHaveProperty('icon');
  });

  it('on a click, leads an open tab of the app to the account and focuses it', async () => {
    const open = tab(`${ORIGIN}/favorites`);
    const worker = loadWorker([tab('https://elsewhere.example/'), open]);
    await worker.click(`${ORIGIN}/u/lena.marlow`);
    expect(open.url).toBe(`${ORIGIN}/u/lena.marlow`);
    expect(open.focus).toHaveBeenCalled();
    expect(worker.opened).toEqual([]);
  });

  it('opens a new tab when none of the app is open, or the open one cannot be led', async () => {
    const none = loadWorker([]);
    await none.click(`${ORIGIN}/u/lena.marlow`);
    expect(none.opened).toEqual([`${ORIGIN}/u/lena.marlow`]);

    const stray = tab(`${ORIGIN}/`, { controlled: false });
    const uncontrolled = loadWorker([stray]);
    await uncontrolled.click(`${ORIGIN}/u/lena.marlow`);
    expect(uncontrolled.opened).toEqual([`${ORIGIN}/u/lena.marlow`]);
    // The click's one focus is left for the new tab.
    expect(stray.focus).not.toHaveBeenCalled();
  });

  it("tells the app's open tabs when the push service renewed the subscription", async () => {
    const tabs = [tab(`${ORIGIN}/`), tab(`${ORIGIN}/favorites`)];
    await loadWorker(tabs).subscriptionChange();
    for (const open of tabs) {
      expect(open.postMessage.mock.calls).toEqual([[{ type: 'alerts-subscription-changed' }]]);
    }
  });

  it('only focuses a tab that shows the account already', async () => {
    const there = tab(`${ORIGIN}/u/lena.marlow`);
    const worker = loadWorker([there]);
    await worker.click(`${ORIGIN}/u/lena.marlow`);
    expect(there.navigate).not.toHaveBeenCalled();
    expect(there.focus).toHaveBeenCalled();
  });
});
