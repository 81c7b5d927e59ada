/**
 * What the relay's alerts reach on this machine: the stand-in Web Push service
 * and the stand-in of OneSignal's REST API, on loopback, with a VAPID key pair
 * and a OneSignal key made for this run alone. `relayEnv` holds the relay's
 * alert settings for them; `npm start` and the browser tests pass it on.
 */
import webPush from 'web-push';

import { type OneSignalStandIn, startOneSignalStandIn } from '../demo/push/onesignal_service';
import { startWebPushStandIn, type WebPushStandIn } from '../demo/push/web_push_service';

export type AlertStandIns = {
  webPush: WebPushStandIn;
  oneSignal: OneSignalStandIn;
  /** The run's VAPID public key, which the relay's GET /alerts/config hands to browsers. */
  vapidPublicKey: string;
  relayEnv: Record<string, string>;
  close(): Promise<void>;
};

/** A subject of the form VAPID asks for, naming no one. */
const STAND_IN_VAPID_SUBJECT = 'mailto:alerts@example.com';

/**
 * Starts both stand-ins on free loopback ports, for a relay that watches every
 * `watchIntervalSeconds` and keeps its subscriptions in `dataDir`: a folder of
 * the run's own, since the push stand-in forgets its subscriptions when it stops.
 */
export async function startAlertStandIns(options: {
  watchIntervalSeconds: number;
  dataDir: string;
}): Promise<AlertStandIns> {
  const [push, oneSignal] = await Promise.all([startWebPushStandIn(), startOneSignalStandIn()]);
  const vapid = webPush.generateVAPIDKeys();
  return {
    webPush: push,
    oneSignal,
    vapidPublicKey: vapid.publicKey,
    relayEnv: {
      RELAY_WATCH_INTERVAL: String(options.watchIntervalSeconds),
      RELAY_VAPID_PUBLIC_KEY: vapid.publicKey,
      RELAY_VAPID_PRIVATE_KEY: vapid.privateKey,
      RELAY_VAPID_SUBJECT: STAND_IN_VAPID_SUBJECT,
      RELAY_PUSH_HOSTS: new URL(push.origin).host,
      RELAY_ONESIGNAL_APP_ID: oneSignal.appId,
      RELAY_ONESIGNAL_API_KEY: oneSignal.apiKey,
      RELAY_ONESIGNAL_API_URL: oneSignal.apiUrl,
      RELAY_DATA_DIR: options.dataDir,
    },
    async close() {
      await Promise.all([push.close(), oneSignal.close()]);
    },
  };
}
