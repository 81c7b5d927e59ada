/**
 * Builds app modules for Hermes as a phone build builds them, and runs them on
 * the Hermes VM of the `hermes-engine-cli` dev dependency (its Linux binaries
 * ship inside the package; nothing is downloaded).
 *
 * A phone build's bundler (Metro) hands every module to Babel with
 * `babel-preset-expo` and a caller that names the platform and the engine,
 * then the bundle to `hermesc -O`. Here esbuild only joins the modules Babel
 * has already lowered, with the same constants inlined. One difference: the
 * phones' Hermes V1 takes classes as they are (the `hermes-stable` profile),
 * and the VM of this package is the Hermes before it, which takes none, so
 * modules are lowered with the preset's profile for that Hermes (`hermes-v0`).
 */
import { execFile } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const BIN = join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
export const HERMES = join(BIN, 'hermes');
const HERMESC = join(BIN, 'hermesc');

/** What Metro's Expo transformer tells Babel for an Android release build on Hermes. */
const CALLER = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
  isServer: false,
  isHMREnabled: true,
  metroSourceType: 'module',
  projectRoot: ROOT,
};

const PRESET = require.resolve('babel-preset-expo');

const babelPresetExpo: Plugin = {
  name: 'babel-preset-expo',
  setup(context) {
    context.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async ({ path }) => {
      const result = await transformAsync(await readFile(path, 'utf8'), {
        filename: path,
        babelrc: false,
        configFile: false,
        presets: [[PRESET, { native: { unstable_transformProfile: 'hermes-v0' } }]],
        caller: CALLER,
        sourceType: 'unambiguous',
      });
      return { contents: result?.code ?? '', loader: 'js' };
    });
  },
};

/** Resolves each of `modules` (a name imported) to a file of ours in its place. */
function standIns(modules: Record<string, string>): Plugin {
  return {
    name: 'stand-ins',
    setup(context) {
      for (const [name, path] of Object.entries(modules)) {
        const exact = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
        context.onResolve({ filter: exact }, () => ({ path }));
      }
    },
  };
}

/**
 * Bundles `entry` (a module, or source text resolved from the project root)
 * for Hermes and compiles it with `hermesc -O`; returns the bytecode's path.
 * `replaced` names modules the VM lacks (Node's), each with a file standing in.
 */
export async function buildForHermes(
  entry: { path: string } | { source: string },
  out: string,
  replaced: Record<string, string> = {},
): Promise<string> {
  await mkdir(dirname(out), { recursive: true });
  const js = `${out}.js`;
  await build({
    ...('path' in entry
      ? { entryPoints: [entry.path] }
      : { stdin: { contents: entry.source, resolveDir: ROOT, loader: 'js' } }),
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'main'],
    // Syntax is Babel's to lower, as in the app's bundle.
    target: 'esnext',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [standIns(replaced), babelPresetExpo],
    outfile: js,
    logLevel: 'warning',
  });
  // esbuild's own glue between modules holds closures over \`let\` in loops, which
  // this Hermes reads as \`var\`: lower it as Babel lowered the modules.
  const glued = await transformAsync(await readFile(js, 'utf8'), {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-block-scoping', { paths: [PRESET] })],
  });
  await writeFile(js, glued?.code ?? '');
  const hbc = `${out}.hbc`;
  await run(HERMESC, ['-O', '-emit-binary', '-out', hbc, js]);
  return hbc;
}

/** Runs compiled bytecode on the Hermes VM; resolves with what it printed. */
export async function runOnHermes(hbc: string): Promise<string> {
  const { stdout } = await run(HERMES, ['-gc-max-heap=2G', hbc], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}
