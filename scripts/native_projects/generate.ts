/**
 * Generates the native projects of one build with `expo prebuild --no-install`
 * in a copy of the project outside the work tree, with the network shut off.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { nativeBuildEnvNames } from '../../src/native_build';
import {
  demoBannerEnvNames,
  firebaseSettingEnvNames,
  settingEnvNames,
} from '../../src/settings_forms';
import type { Variant } from './variants';

/** Where the copy keeps what autolinking resolves for Android (read by read.ts). */
export const ANDROID_AUTOLINKING = 'android-autolinking.json';

export type Generated = {
  /** The project copy holding android/ and ios/. */
  root: string;
  /** What the CLI printed. */
  log: string;
  /** Connections and look-ups beyond loopback that were refused. */
  networkRefusals: string[];
};

/** Preloaded into the CLI: refuses connections beyond loopback (see no_network.cjs). */
export const NETWORK_GUARD = resolve(__dirname, 'no_network.cjs');

/** Every variable that sets the build: none may leak in from the developer's shell. */
const buildEnvNames = new Set<string>([
  ...Object.values(settingEnvNames),
  ...Object.values(firebaseSettingEnvNames),
  ...Object.values(demoBannerEnvNames),
  ...Object.values(nativeBuildEnvNames),
]);

/** The tracked and new files of the work tree, as `git status` sees them. */
export function workTreeFiles(projectRoot: string): string[] {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout
    .split('\0')
    .filter((path) => path !== '' && existsSync(join(projectRoot, path)));
}

function copyProject(projectRoot: string, files: string[], target: string): void {
  for (const path of files) {
    mkdirSync(dirname(join(target, path)), { recursive: true });
    copyFileSync(join(projectRoot, path), join(target, path));
  }
  // The packages are only read while generating, so the copy uses the project's own.
  symlinkSync(join(projectRoot, 'node_modules'), join(target, 'node_modules'), 'dir');
}

let netless: string[] | undefined;
/**
 * The command prefix that runs a program in a network namespace of its own (no
 * interface but a loopback that is down), where the system allows it; else none.
 */
export function withoutNetwork(): string[] {
  if (netless === undefined) {
    const candidates = [
      ['unshare', '--net'],
      ['unshare', '--map-root-user', '--net'],
    ];
    netless =
      candidates.find(
        ([command, ...args]) => spawnSync(command!, [...args, 'true']).status === 0,
      ) ?? [];
  }
  return netless;
}

/** True when the CLI runs without any network interface (besides the Node-level refusals). */
export function runsInNetworkNamespace(): boolean {
  return withoutNetwork().length > 0;
}

/** Runs a Node script with the network shut off; resolves with what it printed on stdout and in all. */
function runNodeScript(
  script: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ stdout: string; output: string }> {
  return new Promise((done, fail) => {
    const [command, ...rest] = [...withoutNetwork(), process.execPath, script, ...args];
    const child = spawn(command!, rest, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done({ stdout, output }) : fail(new Error(`exit code ${code}:\n${output}`)),
    );
  });
}

export async function generateNativeProjects(
  projectRoot: string,
  files: string[],
  variant: Variant,
  target: string,
): Promise<Generated> {
  copyProject(projectRoot, files, target);
  for (const [path, content] of Object.entries(variant.files)) {
    mkdirSync(dirname(join(target, path)), { recursive: true });
    writeFileSync(join(target, path), content);
  }
  const refusals = join(target, 'network-refusals.log');
  const env: NodeJS.ProcessEnv & Record<string, string | undefined> = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${NETWORK_GUARD}`.trim(),
    NO_NETWORK_LOG: refusals,
  };
  for (const name of buildEnvNames) delete env[name];
  Object.assign(env, variant.env);
  const run = (label: string, script: string, args: string[]) =>
    runNodeScript(require.resolve(script, { paths: [projectRoot] }), args, target, env).catch(
      (error: Error) => {
        throw new Error(`${label} (${variant.name}) failed: ${error.message}`);
      },
    );

  const prebuild = await run('expo prebuild', 'expo/bin/cli', [
    'prebuild',
    '--no-install',
    '--platform',
    'all',
  ]);
  // What Gradle's settings plugin (expoAutolinking.useExpoModules) will include.
  const autolinking = await run(
    'expo-modules-autolinking',
    'expo-modules-autolinking/bin/expo-modules-autolinking.js',
    ['resolve', '--platform', 'android', '--json'],
  );
  writeFileSync(join(target, ANDROID_AUTOLINKING), autolinking.stdout);
  const networkRefusals = existsSync(refusals)
    ? readFileSync(refusals, 'utf8').split('\n').filter(Boolean)
    : [];
  return { root: target, log: prebuild.output, networkRefusals };
}
