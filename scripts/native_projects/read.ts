/**
 * Reads what a store's review looks at from generated native projects into
 * plain values, so that the expectations can be tested on small fixtures.
 */
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join, relative } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';

import { ANDROID_AUTOLINKING } from './generate';

export type AndroidPermission = {
  name: string;
  maxSdkVersion: string | null;
  /** Carries `tools:node="remove"`: the merged manifest will not have it. */
  removed: boolean;
};

/** One `<intent-filter>` of the main activity, with the short names of its entries. */
export type AndroidIntentFilter = {
  actions: string[];
  categories: string[];
  /** Each `<data>` element's attributes without the "android:" prefix. */
  data: Record<string, string>[];
  autoVerify: boolean;
};

export type AndroidProject = {
  applicationId: string | null;
  namespace: string | null;
  /** The main manifest's entries (release builds merge only this one into the libraries'). */
  permissions: AndroidPermission[];
  /** The intent filters of the activity that launches the app. */
  intentFilters: AndroidIntentFilter[];
  /** Names of the permissions in the debug manifests (src/debug*). */
  debugPermissions: string[];
  googleServicesPluginApplied: boolean;
  googleServicesClasspath: boolean;
  googleServicesFile: boolean;
  userInterfaceStyle: string | null;
  /** The colour behind the app's views: `android:windowBackground` of `AppTheme`, resolved. */
  windowBackground: string | null;
  /** settings.gradle has Gradle include the Expo modules that autolinking resolves. */
  includesExpoModules: boolean;
  /** The Expo modules autolinking resolves for Android: source folder (relative) and classes. */
  expoModules: { sourceDir: string; classes: string[] }[];
};

export type PurposeString = { plist: string; key: string; text: string };

export type IosTarget = { name: string; productType: string; bundleIdentifiers: string[] };

export type IosProject = {
  targets: IosTarget[];
  infoPlist: Record<string, unknown>;
  /** Every `…UsageDescription` of every Info.plist in the project. */
  purposeStrings: PurposeString[];
  entitlements: Record<string, unknown>;
  podfileTargets: string[];
  googleServicesFileInProject: boolean;
  firebaseConfiguredAtLaunch: boolean;
  /** The shell scripts of the app target's build phases, by name. */
  appScriptPhases: Record<string, string>;
};

export type NativeProjects = { android: AndroidProject; ios: IosProject };

function text(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

type XmlNode = { $?: Record<string, string>; _?: string };

function resourceItems(resources: unknown, kind: string): XmlNode[] {
  const root = (resources as { resources?: Record<string, unknown> }).resources ?? {};
  const items = root[kind];
  return Array.isArray(items) ? (items as XmlNode[]) : [];
}

function gradleValue(gradle: string, key: string): string | null {
  return new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(gradle)?.[1] ?? null;
}

async function manifestPermissions(path: string): Promise<AndroidPermission[]> {
  if (!existsSync(path)) return [];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const attributes = $ as Record<string, string | undefined>;
    return {
      name: attributes['android:name'] ?? '',
      maxSdkVersion: attributes['android:maxSdkVersion'] ?? null,
      removed: attributes['tools:node'] === 'remove',
    };
  });
}

type ManifestNode = { $?: Record<string, string | undefined> };
type IntentFilterNode = ManifestNode & {
  action?: ManifestNode[];
  category?: ManifestNode[];
  data?: ManifestNode[];
};

const shortName = (node: ManifestNode, prefix: string) =>
  (node.$?.['android:name'] ?? '').replace(prefix, '');

async function launcherIntentFilters(path: string): Promise<AndroidIntentFilter[]> {
  if (!existsSync(path)) return [];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  const activity = AndroidConfig.Manifest.getMainActivity(manifest) as {
    'intent-filter'?: IntentFilterNode[];
  } | null;
  return (activity?.['intent-filter'] ?? []).map((filter) => ({
    actions: (filter.action ?? []).map((a) => shortName(a, 'android.intent.action.')),
    categories: (filter.category ?? []).map((c) => shortName(c, 'android.intent.category.')),
    data: (filter.data ?? []).map((d) =>
      Object.fromEntries(
        Object.entries(d.$ ?? {}).flatMap(([key, value]) =>
          value === undefined ? [] : [[key.replace('android:', ''), value]],
        ),
      ),
    ),
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
  }));
}

type Resolution = {
  modules?: { projects?: { sourceDir?: string; modules?: { classifier?: string }[] }[] }[];
};

function resolvedExpoModules(root: string): AndroidProject['expoModules'] {
  const path = join(root, ANDROID_AUTOLINKING);
  const resolution = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Resolution) : {};
  return (resolution.modules ?? []).flatMap((module) =>
    (module.projects ?? []).map((project) => ({
      sourceDir: relative(realpathSync(root), realpathSync(project.sourceDir ?? root)),
      classes: (project.modules ?? []).flatMap((m) => (m.classifier ? [m.classifier] : [])),
    })),
  );
}

export async function readAndroidProject(root: string): Promise<AndroidProject> {
  const android = join(root, 'android');
  const app = join(android, 'app');
  const appGradle = text(join(app, 'build.gradle'));
  const sources = join(app, 'src');
  const debugPermissions: string[] = [];
  for (const variant of readdirSync(sources).filter((name) => name.startsWith('debug'))) {
    const entries = await manifestPermissions(join(sources, variant, 'AndroidManifest.xml'));
    debugPermissions.push(...entries.filter((p) => !p.removed).map((p) => p.name));
  }

  const values = join(sources, 'main', 'res', 'values');
  const read = (file: string) =>
    XML.readXMLAsync({ path: join(values, file), fallback: '<resources/>' });
  const [strings, colors, styles] = await Promise.all([
    read('strings.xml'),
    read('colors.xml'),
    read('styles.xml'),
  ]);
  const named = (items: XmlNode[], name: string) =>
    items.find((item) => item.$?.name === name)?._ ?? null;
  const appTheme = resourceItems(styles, 'style').find((style) => style.$?.name === 'AppTheme') as
    (XmlNode & { item?: XmlNode[] }) | undefined;
  const background = named(appTheme?.item ?? [], 'android:windowBackground');
  const colorName = background?.startsWith('@color/') ? background.slice('@color/'.length) : null;

  return {
    applicationId: gradleValue(appGradle, 'applicationId'),
    namespace: gradleValue(appGradle, 'namespace'),
    permissions: await manifestPermissions(join(sources, 'main', 'AndroidManifest.xml')),
    intentFilters: await launcherIntentFilters(join(sources, 'main', 'AndroidManifest.xml')),
    debugPermissions,
    googleServicesPluginApplied: /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(
      appGradle,
    ),
    googleServicesClasspath: /classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(
      text(join(android, 'build.gradle')),
    ),
    googleServicesFile: existsSync(join(app, 'google-services.json')),
    userInterfaceStyle: named(
      resourceItems(strings, 'string'),
      'expo_system_ui_user_interface_style',
    ),
    windowBackground: colorName ? named(resourceItems(colors, 'color'), colorName) : background,
    includesExpoModules: /^\s*expoAutolinking\.useExpoModules\(\)/m.test(
      text(join(android, 'settings.gradle')),
    ),
    expoModules: resolvedExpoModules(root),
  };
}

/** The objects of a parsed project.pbxproj, as far as this reader uses them. */
type PbxObjects = Record<string, Record<string, Record<string, unknown> | string>>;
type PbxRef = { value: string };

function unquote(value: unknown): string {
  const raw = String(value ?? '');
  if (!(raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"'))) return raw;
  return raw.slice(1, -1).replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
}

function readPlist(path: string): Record<string, unknown> {
  return existsSync(path)
    ? (plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>)
    : {};
}

function plistFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('Info.plist'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !path.includes('.xcodeproj') && !path.endsWith('GoogleService-Info.plist'));
}

export async function readIosProject(root: string): Promise<IosProject> {
  const ios = join(root, 'ios');
  const projectName = IOSConfig.XcodeUtils.getProjectName(root);
  const objects = (
    IOSConfig.XcodeUtils.getPbxproj(root) as unknown as {
      hash: { project: { objects: PbxObjects } };
    }
  ).hash.project.objects;
  const section = (name: string) =>
    Object.entries(objects[name] ?? {}).filter(
      (entry): entry is [string, Record<string, unknown>] => typeof entry[1] === 'object',
    );
  const configurations = new Map(section('XCBuildConfiguration'));
  const configurationLists = new Map(section('XCConfigurationList'));
  const scriptPhases = new Map(section('PBXShellScriptBuildPhase'));

  const nativeTargets = section('PBXNativeTarget').map(([, target]) => target);
  const targets = nativeTargets.map((target): IosTarget => {
    const list = configurationLists.get(String(target.buildConfigurationList));
    const ids = ((list?.buildConfigurations as PbxRef[] | undefined) ?? []).map((ref) => {
      const settings = configurations.get(ref.value)?.buildSettings as
        Record<string, unknown> | undefined;
      return unquote(settings?.PRODUCT_BUNDLE_IDENTIFIER);
    });
    return {
      name: unquote(target.name),
      productType: unquote(target.productType),
      bundleIdentifiers: ids,
    };
  });
  const appTarget = nativeTargets.find((target) => unquote(target.name) === projectName);
  const appScriptPhases = Object.fromEntries(
    ((appTarget?.buildPhases as PbxRef[] | undefined) ?? []).flatMap((ref) => {
      const phase = scriptPhases.get(ref.value);
      return phase ? [[unquote(phase.name), unquote(phase.shellScript)]] : [];
    }),
  );

  const infoPlistPath = join(ios, projectName, 'Info.plist');
  const purposeStrings = plistFiles(ios).flatMap((path) =>
    Object.entries(readPlist(path))
      .filter(([key]) => key.endsWith('UsageDescription'))
      .map(([key, value]) => ({ plist: relative(root, path), key, text: String(value) })),
  );
  const podfile = text(join(ios, 'Podfile'));

  return {
    targets,
    infoPlist: readPlist(infoPlistPath),
    purposeStrings,
    entitlements: readPlist(join(ios, projectName, `${projectName}.entitlements`)),
    podfileTargets: [...podfile.matchAll(/^\s*target\s+['"]([^'"]+)['"]/gm)].map((m) => m[1]!),
    googleServicesFileInProject:
      existsSync(join(ios, projectName, 'GoogleService-Info.plist')) &&
      section('PBXFileReference').some(
        ([, file]) => unquote(file.name) === 'GoogleService-Info.plist',
      ),
    firebaseConfiguredAtLaunch: /FirebaseApp\.configure\(\)|\[FIRApp configure\]/.test(
      text(join(ios, projectName, 'AppDelegate.swift')) +
        text(join(ios, projectName, 'AppDelegate.mm')),
    ),
    appScriptPhases,
  };
}

export async function readNativeProjects(root: string): Promise<NativeProjects> {
  const [android, ios] = await Promise.all([readAndroidProject(root), readIosProject(root)]);
  return { android, ios };
}
