/**
 * The home screen's remote settings: a banner in its header, set from Firebase Remote
 * Config without a release.
 */
import type { DiagnosticLog } from '../../platform/log/types';
import type { RemoteConfig } from '../../platform/remote_config/types';
import type { UrlOpener } from '../../platform/url_opener/types';
import { parseAbsoluteUrl } from '../../utils/url';

export const BANNER_IMAGE_KEY = 'banner_image';
export const BANNER_LINK_KEY = 'banner_link';

const FETCH_TIMEOUT_MILLIS = 60_000;
const MINIMUM_FETCH_INTERVAL_MILLIS = 900_000;

/** Sets the client's options, then fetches. A failure to set them ends it without a fetch. */
export async function initRemoteConfig(remoteConfig: RemoteConfig, log: DiagnosticLog) {
  await remoteConfig.setConfigSettings({
    fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
    minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
  });
  await fetchRemoteConfig(remoteConfig, log);
}

/** Fetches and activates; a failure is logged and the values activated earlier stay. */
export async function fetchRemoteConfig(remoteConfig: RemoteConfig, log: DiagnosticLog) {
  try {
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    log.write(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The banner picture's URL; empty when there is no banner. */
export function getBannerImage(remoteConfig: RemoteConfig): string {
  return remoteConfig.getString(BANNER_IMAGE_KEY);
}

export function getBannerLink(remoteConfig: RemoteConfig): string {
  return remoteConfig.getString(BANNER_LINK_KEY);
}

/** Opens the banner's link; fails with "Could not launch " and the link when it cannot. */
export async function _launchUrl(remoteConfig: RemoteConfig, urlOpener: UrlOpener) {
  const link = getBannerLink(remoteConfig);
  const url = parseAbsoluteUrl(link);
  if (!url || !(await urlOpener.openUrl(url.href))) {
    throw new Error(`Could not launch ${link}`);
  }
}
