/**
 * The settings `npm start` and the browser tests give the relay reach the stand-ins: a message
 * sent with them as the relay sends it is taken, and so is a OneSignal call.
 */
import { request } from 'node:http';

import webPush from 'web-push';

import { parseMediaHosts } from '../relay/media_hosts';
import { type AlertStandIns, startAlertStandIns } from './alert_stand_ins';

let alerts: AlertStandIns;
beforeAll(async () => {
  // Both options are only copied into `relayEnv`; no relay runs here, so the folder is not used.
  alerts = await startAlertStandIns({ watchIntervalSeconds: 2, dataDir: '/tmp/unused' });
});
afterAll(() => alerts.close());

function post(url: string, headers: Record<string, string | number>, body: Buffer) {
  return new Promise<number>((resolve, reject) => {
    const req = request(url, { method: 'POST', headers }, (res) => {
      // The body has to be drained, or 'end' would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe("the relay's alert settings for the stand-ins", () => {
  it('sign a Web Push message the stand-in takes, to an endpoint on the listed host', async () => {
    const env = alerts.relayEnv;
    // The subscription is tied to the public key of the pair whose private key signs the message
    // below.
    const subscription = alerts.webPush.subscribe({
      applicationServerKey: env.RELAY_VAPID_PUBLIC_KEY,
    });
    const listed = parseMediaHosts(env.RELAY_PUSH_HOSTS!).loopback;
    expect(listed).toEqual([new URL(subscription.endpoint).host]);

    const alert = { title: 'lena.marlow', body: 'posted a new story', url: '/u/lena.marlow' };
    // This only encrypts and signs the message; `post` sends it, so the test sees the status
    // itself.
    const details = webPush.generateRequestDetails(subscription, JSON.stringify(alert), {
      vapidDetails: {
        subject: env.RELAY_VAPID_SUBJECT!,
        publicKey: env.RELAY_VAPID_PUBLIC_KEY!,
        privateKey: env.RELAY_VAPID_PRIVATE_KEY!,
      },
      TTL: 60,
    });
    expect(await post(details.endpoint, details.headers, details.body as Buffer)).toBe(201);
    expect(alerts.webPush.messages.map((m) => m.data)).toEqual([alert]);
  });

  it("name OneSignal's stand-in with a key it takes, and a key made for the run", async () => {
    const env = alerts.relayEnv;
    const body = {
      app_id: env.RELAY_ONESIGNAL_APP_ID,
      include_subscription_ids: ['a-phone'],
      headings: { en: 'lena.marlow' },
      contents: { en: 'posted a new story' },
      app_url: 'murvelo://u/lena.marlow',
    };
    const headers = {
      Authorization: `Key ${env.RELAY_ONESIGNAL_API_KEY}`,
      'Content-Type': 'application/json',
    };
    const url = `${env.RELAY_ONESIGNAL_API_URL}/notifications`;
    expect(await post(url, headers, Buffer.from(JSON.stringify(body)))).toBe(200);

    // A second start shows that the keys are not constants. It can be closed before the comparison
    // because `relayEnv` is a plain object that stays readable.
    const another = await startAlertStandIns({ watchIntervalSeconds: 2, dataDir: '/tmp/unused' });
    await another.close();
    expect(another.relayEnv.RELAY_ONESIGNAL_API_KEY).not.toBe(env.RELAY_ONESIGNAL_API_KEY);
    expect(another.relayEnv.RELAY_VAPID_PRIVATE_KEY).not.toBe(env.RELAY_VAPID_PRIVATE_KEY);
  });
});
