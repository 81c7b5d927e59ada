/**
 * Sends one alert to a browser's push service: `web-push` encrypts the message
 * (aes128gcm) and signs the VAPID token, and the request is sent here, so that the
 * endpoint is judged again at send time, a public host is reached only at a public
 * address, no redirect is followed, and a loopback push service of RELAY_PUSH_HOSTS works.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { generateRequestDetails } from 'web-push';

import type { MediaHosts } from '../media_hosts';
import { publicLookup } from '../media_hosts';
import { webPushMessage } from './alert_message';
import type { Alert } from './alert_store';
import type { WebPushConfig } from './alerts_config';
import { pushReach } from './push_hosts';
import type { PushOutcome } from './push_outcome';
import type { WebPushTarget } from './push_target';

/** How long a push service may take to answer, ms. */
export const PUSH_TIMEOUT_MS = 10_000;
/** How long a push service keeps a message for a browser that is away: a story lasts a day. */
const MESSAGE_TTL_S = 86_400;

export type WebPushSender = (target: WebPushTarget, alert: Alert) => Promise<PushOutcome>;

export function createWebPushSender(vapid: WebPushConfig, hosts: MediaHosts): WebPushSender {
  return async (target, alert) => {
    let url: URL;
    try {
      url = new URL(target.endpoint);
    } catch {
      return 'refused';
    }
    const reach = pushReach(hosts, url);
    if (!reach) return 'refused';
    const details = generateRequestDetails(
      { endpoint: target.endpoint, keys: target.keys },
      JSON.stringify(webPushMessage(alert)),
      {
        vapidDetails: vapid,
        TTL: MESSAGE_TTL_S,
        // A message sent again after a relay stopped mid-send replaces the first while it waits.
        topic: alert.id,
      },
    );
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise<PushOutcome>((resolve) => {
      const req = send(
        url.href,
        {
          method: 'POST',
          headers: details.headers as Record<string, string | number>,
          timeout: PUSH_TIMEOUT_MS,
          ...(reach === 'public' ? { lookup: publicLookup } : {}),
        },
        (res) => {
          res.resume();
          const status = res.statusCode ?? 0;
          if (status >= 200 && status < 300) resolve('sent');
          else if (status === 404 || status === 410) resolve('gone');
          else resolve('failed');
        },
      );
      req.on('timeout', () => req.destroy(new Error('the push service did not answer in time')));
      req.on('error', () => resolve('failed'));
      req.end(details.body);
    });
  };
}
