/**
 * Sends one alert to a phone through OneSignal's REST API: a notification to the one
 * subscription, titled with the account's name, opening the app at the account's address.
 * Its idempotency key is the alert's and the subscription's own, so that OneSignal sends it
 * once however often a relay that stopped mid-send tries again.
 */
import { createHash } from 'node:crypto';

import { appLaunchUrl, newStoriesText } from './alert_message';
import type { Alert } from './alert_store';
import type { OneSignalConfig } from './alerts_config';
import type { PushOutcome } from './push_outcome';
import type { OneSignalTarget } from './push_target';
import { PUSH_TIMEOUT_MS } from './web_push_sender';

export type OneSignalSender = (target: OneSignalTarget, alert: Alert) => Promise<PushOutcome>;

/** A UUID (version 4's form) drawn from the alert and the subscription. */
function idempotencyKey(alert: Alert, target: OneSignalTarget): string {
  const hex = createHash('sha256').update(`${alert.id} ${target.id}`).digest('hex');
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** OneSignal answers 200 with `errors` naming a subscription it no longer sends to. */
function namesGone(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const errors = (body as { errors?: unknown }).errors;
  if (Array.isArray(errors))
    return errors.some((e) => typeof e === 'string' && /not subscribed/i.test(e));
  if (typeof errors !== 'object' || errors === null) return false;
  const invalid = (errors as Record<string, unknown>).invalid_player_ids;
  return Array.isArray(invalid) && invalid.length > 0;
}

export function createOneSignalSender(config: OneSignalConfig): OneSignalSender {
  return async (target, alert) => {
    let answer: Response;
    try {
      answer = await fetch(`${config.apiUrl}/notifications`, {
        method: 'POST',
        redirect: 'error',
        signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
        headers: {
          Authorization: `Key ${config.apiKey}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          app_id: config.appId,
          include_subscription_ids: [target.id],
          headings: { en: alert.name },
          contents: { en: newStoriesText(alert.count) },
          app_url: appLaunchUrl(alert),
          idempotency_key: idempotencyKey(alert, target),
        }),
      });
    } catch {
      return 'failed';
    }
    const body: unknown = await answer.json().catch(() => undefined);
    if (answer.status === 404 || answer.status === 410) return 'gone';
    if (!answer.ok) return 'failed';
    return namesGone(body) ? 'gone' : 'sent';
  };
}
