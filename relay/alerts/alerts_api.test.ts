/*
 * Drives the subscriptions API of a running relay over HTTP, then reads the relay's own file to
 * see what was really stored. One relay serves most of the tests, and they run in order on the
 * same folder: the refusals expect nothing stored yet, and the test after them deletes what it
 * put. The last test sends no requests and passes settings straight to the config reader.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoServer, startDemoServer } from '../../demo/server';
import { readRelayConfig, RelayConfigError } from '../config';
import type { RunningRelay } from '../server';
import { alertsEnv, browserSubscription, sendJson } from '../test_support/alerts_env';
import { relayEnv, startTestRelay } from '../test_support/relay_env';
import { ALERTS_FILE_NAME } from './file_alert_store';

const FCM = 'https://fcm.googleapis.com/fcm/send/abc';
/**
 * Written in lower case because that is how the relay stores it; one test sends it in upper case
 * to check this.
 */
const PHONE = '1f9b1c2e-3d4a-4b5c-8d6e-7f8091a2b3c4';
/**
 * Both settings are needed, since either one alone is a config error. The key only has to pass the
 * form check of at least 16 visible ASCII characters.
 */
const ONESIGNAL = {
  RELAY_ONESIGNAL_APP_ID: '0e1d2c3b-4a59-4867-9a8b-7c6d5e4f3a2b',
  RELAY_ONESIGNAL_API_KEY: 'os_v2_app_loopbackonlytestkey',
};

let demo: DemoServer;
let relay: RunningRelay;
let dataDir: string;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  dataDir = mkdtempSync(join(tmpdir(), 'relay-alerts-'));
  relay = await startTestRelay(
    demo,
    // Each test's writes come from an address of their own: the budget is per address.
    alertsEnv({ RELAY_DATA_DIR: dataDir, RELAY_TRUSTED_PROXIES: '1', ...ONESIGNAL }),
  );
});
// The relay closes before the demo server it was started against, and the folder goes last because
// the relay keeps its file there.
afterAll(async () => {
  await relay.close();
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

let client = 0;
const from = () => ({ 'X-Forwarded-For': `203.0.113.${++client}` });
const put = (body: unknown) => sendJson(relay.origin, 'PUT', '/alerts/subscriptions', body, from());
/** What the relay keeps on its disk; nothing before its first subscription. */
const kept = (): { subscriptions: Record<string, Record<string, unknown>> } => {
  // Read afresh on each call. A test looks here right after its answer arrives, so the relay must
  // have written the file before it answers.
  const path = join(dataDir, ALERTS_FILE_NAME);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : { subscriptions: {} };
};

describe('the alerts API', () => {
  it('hands out the VAPID public key, and none when alerts are not set up', async () => {
    const config = readRelayConfig(relayEnv(demo, alertsEnv()));
    const answer = await sendJson(relay.origin, 'GET', '/alerts/config');
    expect(answer.status).toBe(200);
    // The exact list of keys makes the test fail if any other setting is ever added to this public
    // answer.
    expect(Object.keys(answer.body as object)).toEqual(['vapidPublicKey']);
    // The key is 65 bytes, or 520 bits; at 6 bits a character that takes 87 characters without
    // padding.
    expect(config.alerts.webPush?.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    // Started without alerts settings, so the routes are absent and even an empty PUT gets 404
    // rather than a complaint about its body.
    const bare = await startTestRelay(demo);
    try {
      expect((await sendJson(bare.origin, 'GET', '/alerts/config')).status).toBe(404);
      expect((await sendJson(bare.origin, 'PUT', '/alerts/subscriptions', {})).status).toBe(404);
    } finally {
      await bare.close();
    }
  });

  it('refuses every malformed or unsafe subscription with a 4xx and a message', async () => {
    const good = browserSubscription(FCM);
    // Each row is a label, the body to PUT and the status it must get. The limit on names is
    // pinned from both sides: 201 are refused here and the next test stores 200. The name of
    // 20,000 characters makes the whole body too large, hence 413 instead of 400.
    const cases: [string, unknown, number][] = [
      [
        'an endpoint on another host',
        { subscription: browserSubscription('https://evil.example/p'), names: [] },
        400,
      ],
      [
        'an http endpoint',
        { subscription: browserSubscription('http://fcm.googleapis.com/p'), names: [] },
        400,
      ],
      [
        'an endpoint with a user',
        { subscription: browserSubscription('https://u@fcm.googleapis.com/p'), names: [] },
        400,
      ],
      [
        'an endpoint at an address',
        { subscription: browserSubscription('https://142.250.1.1/p'), names: [] },
        400,
      ],
      [
        'the windows push service itself',
        { subscription: browserSubscription('https://notify.windows.com/p'), names: [] },
        400,
      ],
      [
        'a loopback endpoint not listed',
        { subscription: browserSubscription('http://127.0.0.1:9/p'), names: [] },
        400,
      ],
      [
        'a short p256dh key',
        { subscription: { ...good, keys: { ...good.keys, p256dh: 'AAAA' } }, names: [] },
        400,
      ],
      [
        'no auth key',
        { subscription: { endpoint: FCM, keys: { p256dh: good.keys.p256dh } }, names: [] },
        400,
      ],
      ['both kinds', { subscription: good, onesignal: PHONE, names: [] }, 400],
      ['neither kind', { names: ['lena.marlow'] }, 400],
      ['a OneSignal id that is no id', { onesignal: 'x; DROP', names: [] }, 400],
      ['no names', { subscription: good }, 400],
      [
        '201 names',
        { subscription: good, names: Array.from({ length: 201 }, (_, i) => `n${i}`) },
        400,
      ],
      ['a name with "..",', { subscription: good, names: ['lena..marlow'] }, 400],
      ['a name with a slash', { subscription: good, names: ['../admin'] }, 400],
      ['a name that is a number', { subscription: good, names: [5] }, 400],
      ['a list body', [good], 400],
      ['malformed JSON', '{"names": [', 400],
      ['a body past the limit', { subscription: good, names: ['a'.repeat(20_000)] }, 413],
    ];
    // Sent all at once; `Promise.all` keeps the order, so `outcomes[i]` belongs to `cases[i]`.
    const outcomes = await Promise.all(cases.map(([, body]) => put(body)));
    cases.forEach(([name, , status], i) => {
      const answer = outcomes[i]!;
      // The label is compared along with the status only so that a failure shows which case broke.
      expect({ name, status: answer.status }).toEqual({ name, status });
      const { message } = answer.body as { message?: unknown };
      expect(typeof message).toBe('string');
      // A refusal never quotes what was sent.
      if (typeof cases[i]![1] === 'string') expect(message).not.toContain('names');
    });
    // The body is valid JSON, so the content type alone must cause the refusal, and that refusal
    // must still carry a JSON message.
    const text = await fetch(`${relay.origin}/alerts/subscriptions`, {
      method: 'PUT',
      headers: { 'Content-Type': 'text/plain', ...from() },
      body: JSON.stringify({ subscription: good, names: [] }),
    });
    expect(text.status).toBe(415);
    expect(await text.json()).toEqual({ message: expect.any(String) });
    // Holds only while no earlier test has left a subscription behind. A missing file counts as
    // empty too.
    expect(kept().subscriptions).toEqual({});
  });

  it('keeps a subscription as its target, its names and when it changed, nothing else', async () => {
    const browser = browserSubscription(`${FCM}/kept`);
    const names = Array.from({ length: 200 }, (_, i) => `Account.${i}_x`);
    expect((await put({ subscription: browser, names })).status).toBe(204);
    expect((await put({ onesignal: PHONE.toUpperCase(), names: ['lena.marlow'] })).status).toBe(
      204,
    );
    const subscriptions = Object.values(kept().subscriptions);
    // The order is free, but each entry must match in full, so an extra stored field would fail
    // the test. Names are kept in lower case: "Account.7_x" becomes "account.7_x".
    expect(subscriptions).toEqual(
      expect.arrayContaining([
        {
          target: { kind: 'webpush', endpoint: browser.endpoint, keys: browser.keys },
          names: names.map((n) => n.toLowerCase()),
          changedAt: expect.any(Number),
        },
        {
          target: { kind: 'onesignal', id: PHONE },
          names: ['lena.marlow'],
          changedAt: expect.any(Number),
        },
      ]),
    );
    // A PUT replaces the names; a DELETE forgets it, and a second one is still 204.
    expect((await put({ subscription: browser, names: ['night.owl'] })).status).toBe(204);
    expect(Object.values(kept().subscriptions).map((s) => s.names)).toContainEqual(['night.owl']);
    // A browser is forgotten by its endpoint alone, without its keys. The phone's id in lower case
    // must find the entry that was put in upper case.
    for (const body of [
      { endpoint: browser.endpoint },
      { onesignal: PHONE },
      { onesignal: PHONE },
    ]) {
      const answer = await sendJson(relay.origin, 'DELETE', '/alerts/subscriptions', body, from());
      expect(answer.status).toBe(204);
    }
    expect(kept().subscriptions).toEqual({});
    const bad = await sendJson(relay.origin, 'DELETE', '/alerts/subscriptions', {}, from());
    expect(bad.status).toBe(400);
  });

  it('takes at most 20 subscription writes a minute from one address', async () => {
    // Outside the range `from` uses, so this address starts with its whole budget.
    const address = { 'X-Forwarded-For': '198.51.100.7' };
    const statuses: number[] = [];
    // One at a time, so the first 20 statuses are surely the first 20 writes counted. Deleting
    // what was never stored still answers 204 and still counts.
    for (let i = 0; i < 21; i++) {
      const body = { endpoint: `${FCM}/${i}` };
      statuses.push(
        (await sendJson(relay.origin, 'DELETE', '/alerts/subscriptions', body, address)).status,
      );
    }
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(204));
    // A PUT after DELETEs shows that both draw on one budget. Its empty body must get 429, so the
    // limit is checked before the body.
    const refused = await sendJson(relay.origin, 'PUT', '/alerts/subscriptions', {}, address);
    expect(refused).toEqual({ status: 429, body: { message: expect.any(String) } });
  });

  it('names the setting, never its value, when an alerts setting is wrong', () => {
    // As a VAPID key this has only allowed characters, but its 28 characters decode to 21 bytes,
    // so it is the length check (32 or 65 bytes) that refuses it.
    const secret = 'not-a-key-but-a-secret-value';
    // Rows without VAPID settings still reach their own check, because Web Push is skipped when
    // all three of its settings are unset.
    const cases: [Record<string, string>, string][] = [
      [{ ...alertsEnv(), RELAY_VAPID_PRIVATE_KEY: secret }, 'RELAY_VAPID_PRIVATE_KEY'],
      [{ ...alertsEnv(), RELAY_VAPID_PUBLIC_KEY: secret }, 'RELAY_VAPID_PUBLIC_KEY'],
      [{ ...alertsEnv(), RELAY_VAPID_SUBJECT: `ftp://${secret}` }, 'RELAY_VAPID_SUBJECT'],
      [{ ...alertsEnv(), RELAY_VAPID_SUBJECT: '' }, 'RELAY_VAPID_SUBJECT'],
      [{ RELAY_ONESIGNAL_APP_ID: ONESIGNAL.RELAY_ONESIGNAL_APP_ID }, 'RELAY_ONESIGNAL_API_KEY'],
      [
        { ...ONESIGNAL, RELAY_ONESIGNAL_API_URL: `http://${secret}.example` },
        'RELAY_ONESIGNAL_API_URL',
      ],
      [{ RELAY_PUSH_HOSTS: `http://${secret}` }, 'RELAY_PUSH_HOSTS'],
      [{ RELAY_WATCH_INTERVAL: '0' }, 'RELAY_WATCH_INTERVAL'],
    ];
    for (const [env, setting] of cases) {
      // Stays undefined if the config is accepted, so a wrong setting that raises no error fails
      // the first check below.
      let error: unknown;
      try {
        readRelayConfig(relayEnv(demo, env));
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(RelayConfigError);
      expect((error as RelayConfigError).setting).toBe(setting);
      // For RELAY_PUSH_HOSTS the message is taken over from the host parser, so the parser must
      // not quote its input either.
      expect((error as Error).message).not.toContain(secret);
    }
    const config = readRelayConfig(relayEnv(demo, {}));
    // The default interval is 900 seconds, times 1000 for milliseconds. The comparison also fails
    // if `webPush` or `oneSignal` is set.
    expect(config.alerts).toEqual({
      watchIntervalMs: 900_000,
      pushHosts: { suffixes: [], loopback: [] },
      dataDir: './.relay-data',
    });
  });
});
