/**
 * Which push endpoints the relay may send to. An endpoint comes from a client, so it is
 * judged like a media URL: only https on the browsers' own push services, and the hosts
 * of RELAY_PUSH_HOSTS (loopback http only when listed with its port, for tests). A public
 * host must also resolve to a public address when the message is sent (`publicLookup`).
 */
import { type MediaHosts, type MediaReach, mediaReach } from '../media_hosts';

/** The push services of Chrome (and Chromium's Edge), Firefox and Safari, by their exact names. */
const BROWSER_PUSH_HOSTS = new Set([
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
]);
/** Windows' push service, on its sub-domains ("*.notify.windows.com"). */
const WINDOWS_PUSH_SUFFIX = '.notify.windows.com';

function isBrowserPushService(url: URL): boolean {
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    (BROWSER_PUSH_HOSTS.has(url.hostname) || url.hostname.endsWith(WINDOWS_PUSH_SUFFIX))
  );
}

/** How the relay may reach a push endpoint: 'loopback', 'public', or not at all (null). */
export function pushReach(listed: MediaHosts, url: URL): MediaReach {
  return mediaReach(listed, url) ?? (isBrowserPushService(url) ? 'public' : null);
}
