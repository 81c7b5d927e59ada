/**
 * Which implementations serve the hosted services (Firebase, push) and the device
 * ports: the phone SDKs only on Android and iOS builds that have their settings,
 * the local stand-ins everywhere else (always in the browser, whose push has the
 * browser's own alerts beside them).
 */
import { DefaultFirebaseOptions } from '../firebase_options';
import type { Settings } from '../settings_forms';
import { createLocalAnalytics } from './analytics/local';
import { localAppCheck } from './app_check/local';
import { localAuth } from './auth/local';
import { localCloudApp, localCloudAppOptions } from './cloud_app/local';
import type { OperatingSystem } from './device/types';
import type { DiagnosticLog } from './log/types';
import { createLocalPush } from './push/local';
import type { Push } from './push/types';
import { createWebPush } from './push/web';
import { createLocalRemoteConfig } from './remote_config/local';
import type { Services } from './services';
import { nativeUrlOpener } from './url_opener/native';

export type FirebaseServices = Pick<
  Services,
  'cloudApp' | 'appCheck' | 'auth' | 'remoteConfig' | 'analytics'
>;

/** The phone SDK implementations, made on first use; null in the web bundle. */
export type NativeCloudServices = {
  firebase(): FirebaseServices;
  push(appId: string): Push;
};

export type CloudServices = FirebaseServices &
  Pick<Services, 'device' | 'cloudAppOptions' | 'push' | 'urlOpener'>;

export function createCloudServices(
  os: OperatingSystem,
  settings: Settings,
  log: DiagnosticLog,
  native: NativeCloudServices | null,
): CloudServices {
  const phone = native !== null && (os === 'android' || os === 'ios') ? native : null;
  const firebase =
    phone && settings.firebase
      ? { cloudAppOptions: DefaultFirebaseOptions, ...phone.firebase() }
      : {
          cloudAppOptions: localCloudAppOptions,
          cloudApp: localCloudApp,
          appCheck: localAppCheck,
          auth: localAuth,
          remoteConfig: createLocalRemoteConfig(
            settings.demoBanner && {
              banner_image: settings.demoBanner.image,
              banner_link: settings.demoBanner.link,
            },
          ),
          analytics: createLocalAnalytics(log),
        };
  const push =
    phone && settings.pushAppId
      ? phone.push(settings.pushAppId)
      : os === 'web'
        ? createWebPush(log)
        : createLocalPush(log);
  return { device: { os }, ...firebase, push, urlOpener: nativeUrlOpener };
}
