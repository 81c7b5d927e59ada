/**
 * What the generated native projects of one build must show for a store's
 * review: the few Android permissions the app uses, with removal markers for
 * the rest; the iOS purpose strings written for this app; the identifiers; the
 * hosted services exactly when the build has their settings; the root colour.
 */
import { APP_SCHEME, iosPurposeStrings, PLATFORM_LINK_HOSTS } from '../../src/native_build';
import type { AndroidIntentFilter, AndroidPermission, NativeProjects } from './read';
import type { Variant } from './variants';

export type Check = { name: string; ok: boolean; detail?: string };

const P = 'android.permission.';
const AD_ID = 'com.google.android.gms.permission.AD_ID';

/** Declared by the app template or by libraries, used by nothing in the app. */
const ALWAYS_REMOVED = [
  `${P}READ_MEDIA_IMAGES`,
  `${P}READ_MEDIA_VIDEO`,
  `${P}READ_MEDIA_AUDIO`,
  `${P}READ_MEDIA_VISUAL_USER_SELECTED`,
  `${P}READ_EXTERNAL_STORAGE`,
  `${P}SYSTEM_ALERT_WINDOW`,
];

/** The app's own Android module, under modules/ (its Kotlin class, as autolinking names it). */
const SCAN_MODULE = {
  sourceDir: 'modules/scan/android',
  className: 'expo.modules.scan.ScanModule',
};

/** The app's own module that hands texts shared into the app over. */
const SHARED_TEXT_MODULE = {
  sourceDir: 'modules/shared_text/android',
  className: 'expo.modules.sharedtext.SharedTextModule',
};

const ROOT_BACKGROUND = '#E1E4E5';
/** The same colour as iOS reads it from Info.plist: opaque ARGB in one integer. */
const ROOT_BACKGROUND_ARGB = 0xffe1e4e5;

/** What the dev launcher's build phase deletes from every build but Debug. */
const DEV_LAUNCHER_TEXT = 'Expo Dev Launcher';
const DEV_LAUNCHER_SERVICE = '_expo._tcp';
const ONESIGNAL_EXTENSION = 'OneSignalNotificationServiceExtension';

const short = (name: string) =>
  name.replace(P, '').replace('com.google.android.gms.permission.', '');

function list(values: readonly string[]): string {
  return values.length === 0 ? 'none' : values.map(short).join(', ');
}

export function androidAllowedPermissions(variant: Variant): string[] {
  return [
    `${P}INTERNET`,
    `${P}WRITE_EXTERNAL_STORAGE`,
    ...(variant.push ? [`${P}POST_NOTIFICATIONS`, `${P}VIBRATE`] : []),
    ...(variant.firebase ? [AD_ID] : []),
  ];
}

const describeFilters = (filters: AndroidIntentFilter[]) =>
  filters
    .map(
      (f) =>
        `${f.actions.join('+')} [${f.categories.join(', ')}] ${f.data
          .map((d) => Object.values(d).join(':'))
          .join(', ')}${f.autoVerify ? ' autoVerify' : ''}`,
    )
    .join('; ') || 'none';

/** The links the app opens and the texts it takes, as the main activity's filters declare them. */
function androidLinkChecks(filters: AndroidIntentFilter[]): Check[] {
  const views = filters.filter(
    (f) =>
      f.actions.includes('VIEW') && ['BROWSABLE', 'DEFAULT'].every((c) => f.categories.includes(c)),
  );
  const viewFor = (scheme: string, host?: string) =>
    views.find((f) =>
      f.data.some((d) => d.scheme === scheme && (host === undefined || d.host === host)),
    );
  const platformFilters = PLATFORM_LINK_HOSTS.map((host) => viewFor('https', host));
  const detail = describeFilters(filters);
  return [
    {
      name: `Android offers the app for ${PLATFORM_LINK_HOSTS.map((h) => `https://${h}/*`).join(' and ')} links, without auto-verify`,
      ok: platformFilters.every(
        (f) =>
          f !== undefined &&
          !f.autoVerify &&
          f.data.every(
            (d) =>
              d.path === undefined && d.pathPrefix === undefined && d.pathPattern === undefined,
          ),
      ),
      detail,
    },
    {
      name: `Android opens ${APP_SCHEME}:// links`,
      ok: viewFor(APP_SCHEME) !== undefined,
      detail,
    },
    {
      name: 'Android takes plain text shared into the app (SEND, text/plain)',
      ok: filters.some(
        (f) =>
          f.actions.includes('SEND') &&
          f.categories.includes('DEFAULT') &&
          f.data.some((d) => d.mimeType === 'text/plain'),
      ),
      detail,
    },
  ];
}

function androidChecks({ android }: NativeProjects, variant: Variant): Check[] {
  const requested = android.permissions.filter((p) => !p.removed);
  const removed = new Set(android.permissions.filter((p) => p.removed).map((p) => p.name));
  const find = (name: string): AndroidPermission | undefined =>
    requested.find((p) => p.name === name);
  const allowed = androidAllowedPermissions(variant);
  const mustRemove = [
    ...ALWAYS_REMOVED,
    ...(variant.firebase ? [] : [AD_ID]),
    ...(variant.push ? [] : [`${P}POST_NOTIFICATIONS`]),
  ];
  const extra = requested.map((p) => p.name).filter((name) => !allowed.includes(name));
  const unmarked = mustRemove.filter((name) => !removed.has(name));
  const write = find(`${P}WRITE_EXTERNAL_STORAGE`);
  const services = [
    android.googleServicesPluginApplied,
    android.googleServicesClasspath,
    android.googleServicesFile,
  ];

  return [
    {
      name: 'Android package follows storeAppId',
      ok: android.applicationId === variant.storeAppId && android.namespace === variant.storeAppId,
      detail: `applicationId ${android.applicationId}, namespace ${android.namespace}`,
    },
    {
      name: `Android asks only for ${list(allowed)}`,
      ok: extra.length === 0,
      detail: `also asks for ${list(extra)}`,
    },
    { name: 'Android asks for INTERNET', ok: find(`${P}INTERNET`) !== undefined },
    {
      name: 'Android asks for WRITE_EXTERNAL_STORAGE up to API 32 only',
      ok: write?.maxSdkVersion === '32',
      detail: write ? `maxSdkVersion ${write.maxSdkVersion}` : 'not asked for',
    },
    {
      name: variant.push
        ? 'Android asks for POST_NOTIFICATIONS (push)'
        : 'Android does not ask for POST_NOTIFICATIONS (no push)',
      ok: (find(`${P}POST_NOTIFICATIONS`) !== undefined) === variant.push,
    },
    {
      name: variant.firebase
        ? 'Android asks for AD_ID (analytics)'
        : 'Android does not ask for AD_ID (no analytics)',
      ok: (find(AD_ID) !== undefined) === variant.firebase,
    },
    {
      name: `Android manifest removes ${list(mustRemove)} (tools:node="remove")`,
      ok: unmarked.length === 0,
      detail: `no removal marker for ${list(unmarked)}`,
    },
    {
      name: variant.firebase
        ? 'Android applies the Google services plugin, with its config file'
        : 'Android has no Google services plugin',
      ok: services.every((applied) => applied === variant.firebase),
      detail: `plugin ${services[0]}, classpath ${services[1]}, google-services.json ${services[2]}`,
    },
    {
      name: `Android autolinks the Scan module (${SCAN_MODULE.sourceDir}) into the Gradle build`,
      ok:
        android.includesExpoModules &&
        android.expoModules.some(
          (m) => m.sourceDir === SCAN_MODULE.sourceDir && m.classes.includes(SCAN_MODULE.className),
        ),
      detail: `settings.gradle includes Expo modules: ${android.includesExpoModules}; resolved from modules/: ${
        android.expoModules
          .filter((m) => m.sourceDir.startsWith('modules/'))
          .map((m) => m.sourceDir)
          .join(', ') || 'none'
      }`,
    },
    ...androidLinkChecks(android.intentFilters),
    {
      name: `Android autolinks the shared-text module (${SHARED_TEXT_MODULE.sourceDir})`,
      ok: android.expoModules.some(
        (m) =>
          m.sourceDir === SHARED_TEXT_MODULE.sourceDir &&
          m.classes.includes(SHARED_TEXT_MODULE.className),
      ),
    },
    {
      name: 'Android uses the light style and the root background colour',
      ok: android.userInterfaceStyle === 'light' && android.windowBackground === ROOT_BACKGROUND,
      detail: `style ${android.userInterfaceStyle}, window background ${android.windowBackground}`,
    },
  ];
}

function iosChecks({ ios }: NativeProjects, variant: Variant): Check[] {
  const app = ios.targets.find((t) => t.productType === 'com.apple.product-type.application');
  const others = ios.targets.filter((t) => t !== app);
  const plist = ios.infoPlist;
  const appPurposes = ios.purposeStrings.filter((p) =>
    p.plist.endsWith(`/${app?.name}/Info.plist`),
  );
  const localNetwork = appPurposes.find((p) => p.key === 'NSLocalNetworkUsageDescription');
  const allowedKeys = new Set([
    ...Object.keys(iosPurposeStrings),
    'NSLocalNetworkUsageDescription',
  ]);
  const unexpected = ios.purposeStrings.filter(
    (p) => !(appPurposes.includes(p) && allowedKeys.has(p.key)),
  );
  const bonjour = (plist.NSBonjourServices as string[] | undefined) ?? [];
  const stripPhase = Object.values(ios.appScriptPhases).find(
    (script) =>
      /"\$CONFIGURATION" != "Debug"/.test(script) &&
      script.includes('Delete :NSLocalNetworkUsageDescription') &&
      script.includes(DEV_LAUNCHER_SERVICE),
  );
  const extension = ios.targets.find((t) => t.name === ONESIGNAL_EXTENSION);
  const backgroundModes = (plist.UIBackgroundModes as string[] | undefined) ?? [];
  const pushParts = [
    extension?.productType === 'com.apple.product-type.app-extension',
    ios.podfileTargets.includes(ONESIGNAL_EXTENSION),
    'aps-environment' in ios.entitlements,
    backgroundModes.includes('remote-notification'),
  ];

  const urlSchemes = (
    (plist.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []
  ).flatMap((type) => type.CFBundleURLSchemes ?? []);
  return [
    {
      name: `iOS opens ${APP_SCHEME}:// links, and claims no associated domains`,
      ok:
        urlSchemes.includes(APP_SCHEME) &&
        !('com.apple.developer.associated-domains' in ios.entitlements),
      detail: `schemes: ${urlSchemes.join(', ') || 'none'}`,
    },
    {
      name: 'iOS bundle identifier follows storeAppId',
      ok:
        app !== undefined &&
        app.bundleIdentifiers.length > 0 &&
        app.bundleIdentifiers.every((id) => id === variant.storeAppId) &&
        others.every((t) =>
          t.bundleIdentifiers.every((id) => id.startsWith(`${variant.storeAppId}.`)),
        ),
      detail: ios.targets
        .map((t) => `${t.name}: ${[...new Set(t.bundleIdentifiers)].join(', ')}`)
        .join('; '),
    },
    ...Object.entries(iosPurposeStrings).map(([key, text]) => ({
      name: `iOS ${key} is the one written for this app`,
      // A library's default names no app ("this app", "$(PRODUCT_NAME)").
      ok: text.includes('Stories') && appPurposes.some((p) => p.key === key && p.text === text),
      detail: `found: ${appPurposes.find((p) => p.key === key)?.text ?? 'none'}`,
    })),
    {
      name: 'iOS has no other purpose string (no NSPhotoLibraryUsageDescription)',
      ok: unexpected.length === 0,
      detail: unexpected.map((p) => `${p.key} in ${p.plist}`).join(', '),
    },
    {
      name: "iOS local-network string is the dev launcher's, stripped from all but Debug builds",
      ok:
        (localNetwork === undefined || localNetwork.text.includes(DEV_LAUNCHER_TEXT)) &&
        bonjour.every((service) => service === DEV_LAUNCHER_SERVICE) &&
        (localNetwork === undefined || stripPhase !== undefined),
      detail: `string: ${localNetwork?.text ?? 'none'}; Bonjour: ${bonjour.join(', ') || 'none'}; strip phase: ${stripPhase !== undefined}`,
    },
    {
      name: 'iOS uses the light style and the root background colour',
      ok:
        plist.UIUserInterfaceStyle === 'Light' &&
        plist.RCTRootViewBackgroundColor === ROOT_BACKGROUND_ARGB,
      detail: `style ${String(plist.UIUserInterfaceStyle)}, background ${String(plist.RCTRootViewBackgroundColor)}`,
    },
    {
      name: variant.firebase
        ? 'iOS has GoogleService-Info.plist and configures Firebase at launch'
        : 'iOS has no Firebase configuration',
      ok:
        ios.googleServicesFileInProject === variant.firebase &&
        ios.firebaseConfiguredAtLaunch === variant.firebase,
      detail: `plist in project ${ios.googleServicesFileInProject}, configured at launch ${ios.firebaseConfiguredAtLaunch}`,
    },
    {
      name: variant.push
        ? `iOS has the ${ONESIGNAL_EXTENSION} target, its pod, push entitlement and background mode`
        : 'iOS has no push extension, entitlement or background mode',
      ok: pushParts.every((present) => present === variant.push),
      detail: `target ${pushParts[0]}, pod target ${pushParts[1]}, aps-environment ${pushParts[2]}, remote-notification ${pushParts[3]}`,
    },
  ];
}

export function nativeProjectChecks(projects: NativeProjects, variant: Variant): Check[] {
  return [...androidChecks(projects, variant), ...iosChecks(projects, variant)];
}
