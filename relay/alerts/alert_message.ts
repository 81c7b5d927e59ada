/** What an alert says, as the web build's service worker and the phones show it. */
import { appAddressPath } from '../../src/links/account_link';
import { APP_SCHEME } from '../../src/native_build';
import type { Alert } from './alert_store';

export const NEW_STORY_TEXT = 'posted a new story';

/** "posted a new story", or "posted 3 new stories". */
export function newStoriesText(count: number): string {
  return count === 1 ? NEW_STORY_TEXT : `posted ${count} new stories`;
}

/** The Web Push message: its JSON text is what the service worker reads. */
export type WebPushMessage = { title: string; body: string; url: string; icon?: string };

export function webPushMessage(alert: Alert): WebPushMessage {
  const message: WebPushMessage = {
    title: alert.name,
    body: newStoriesText(alert.count),
    url: appAddressPath({ userName: alert.name }),
  };
  if (alert.icon !== undefined) message.icon = alert.icon;
  return message;
}

/** The address the phones open: the app's own scheme, at the account's address. */
export function appLaunchUrl(alert: Alert): string {
  return `${APP_SCHEME}:/${appAddressPath({ userName: alert.name })}`;
}
