/**
 * `npm run test:native`: generates the Android and iOS projects of two builds,
 * one without and one with the hosted services, with `expo prebuild --no-install`
 * in a temporary folder with the network shut off, and checks what a store's
 * review looks at (see native_projects/expectations.ts). Prints every
 * permission and purpose string it finds. `--keep` leaves the folder for a look.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Check, nativeProjectChecks } from './native_projects/expectations';
import {
  generateNativeProjects,
  runsInNetworkNamespace,
  workTreeFiles,
} from './native_projects/generate';
import { type NativeProjects, readNativeProjects } from './native_projects/read';
import { hostedVariant, plainVariant, type Variant } from './native_projects/variants';

const projectRoot = resolve(__dirname, '..');
const keep = process.argv.includes('--keep');

function gitStatus(): string {
  const status = spawnSync('git', ['status', '--porcelain=v1', '--untracked-files=all'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  if (status.status !== 0) throw new Error(`git status failed: ${status.stderr}`);
  return status.stdout;
}

function describe(projects: NativeProjects): string[] {
  const { android, ios } = projects;
  const name = (p: { name: string; maxSdkVersion: string | null }) =>
    p.maxSdkVersion ? `${p.name} (up to API ${p.maxSdkVersion})` : p.name;
  return [
    `  Android asks for: ${android.permissions
      .filter((p) => !p.removed)
      .map(name)
      .join(', ')}`,
    `  Android removes:  ${android.permissions
      .filter((p) => p.removed)
      .map(name)
      .join(', ')}`,
    `  Android debug builds add: ${[...new Set(android.debugPermissions)].join(', ') || 'nothing'}`,
    ...ios.purposeStrings.map((p) => `  iOS ${p.key} (${p.plist}): "${p.text}"`),
  ];
}

function print(variant: Variant, checks: Check[], projects?: NativeProjects): void {
  console.log(`\nNative projects ${variant.name} (${variant.storeAppId}):`);
  if (projects) console.log(describe(projects).join('\n'));
  for (const check of checks) {
    console.log(
      `  ${check.ok ? '✓' : '✗'} ${check.name}${check.ok || !check.detail ? '' : `: ${check.detail}`}`,
    );
  }
}

async function main(): Promise<number> {
  const started = performance.now();
  const statusBefore = gitStatus();
  const files = workTreeFiles(projectRoot);
  const temp = mkdtempSync(join(tmpdir(), 'native-projects-'));
  const variants = [plainVariant, hostedVariant];
  const all: Check[] = [];
  try {
    const generated = await Promise.all(
      variants.map((variant, index) =>
        generateNativeProjects(projectRoot, files, variant, join(temp, `build-${index}`)),
      ),
    );
    for (const [index, variant] of variants.entries()) {
      const { root, networkRefusals } = generated[index]!;
      const projects = await readNativeProjects(root);
      const checks = [
        ...nativeProjectChecks(projects, variant),
        {
          name: 'Generating reached no address beyond loopback',
          ok: networkRefusals.length === 0,
          detail: networkRefusals.join('; '),
        },
      ];
      print(variant, checks, projects);
      all.push(...checks);
    }
  } finally {
    if (keep) console.log(`\nGenerated projects kept in ${temp}`);
    else rmSync(temp, { recursive: true, force: true });
  }
  const clean: Check = {
    name: 'The work tree is as it was (git status)',
    ok: gitStatus() === statusBefore,
  };
  console.log(`\n  ${clean.ok ? '✓' : '✗'} ${clean.name}`);
  all.push(clean);

  const failed = all.filter((check) => !check.ok).length;
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const network = runsInNetworkNamespace() ? 'no network interface' : 'network refused inside Node';
  console.log(`\nNative projects checked in ${seconds} s (${network}).`);
  console.log(`native: ${all.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
