/**
 * Where a build's requests go, as the Expo CLI reads the app config: tools that
 * bundle nothing read a config that names neither the relay nor the service,
 * a bundle of it is refused, and a config that names both is refused at once.
 */
import { execFile } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { DEMO_KEY } from '../demo/credentials';

const ROOT = join(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
const RELAY = 'https://relay.example';
const SERVICE = {
  MURVELO_SERVICE_BASE_URL: 'https://service.example/ig',
  MURVELO_SERVICE_KEY: DEMO_KEY,
  MURVELO_SERVICE_HOST: 'service.example',
};

// Expo makes the folder before the bundler refuses the build.
const refusedOut = join(tmpdir(), `murvelo-refused-${process.pid}`);
afterAll(() => rm(refusedOut, { recursive: true, force: true }));

type Outcome = { ok: boolean; stdout: string; stderr: string };

/** Runs the Expo CLI with exactly these build settings; the shell's stay out. */
async function expo(args: string[], settings: Record<string, string>): Promise<Outcome> {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('MURVELO_')) delete env[name];
  try {
    const { stdout, stderr } = await promisify(execFile)(EXPO, args, {
      cwd: ROOT,
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings },
      maxBuffer: 16 * 1024 * 1024,
    });
    return { ok: true, stdout, stderr };
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { ok: false, stdout, stderr };
  }
}

const publicSettings = async (settings: Record<string, string>) => {
  const outcome = await expo(['config', '--json', '--type', 'public'], settings);
  expect(outcome.stderr).not.toContain('SettingsError');
  return (JSON.parse(outcome.stdout) as { extra: { settings: Record<string, string> } }).extra
    .settings;
};

it('reads a config for the relay, for the service, and for neither', async () => {
  const [relay, direct, neither] = await Promise.all([
    publicSettings({ MURVELO_RELAY_URL: RELAY }),
    publicSettings(SERVICE),
    publicSettings({}),
  ]);
  // The relay serves the placeholder picture with the web build.
  expect(relay).toMatchObject({
    relayUrl: RELAY,
    placeholderAvatarUrl: `${RELAY}/avatar-placeholder.jpg`,
  });
  expect(Object.keys(relay).filter((name) => name.startsWith('service'))).toEqual([]);
  expect(direct).toMatchObject({
    serviceBaseUrl: SERVICE.MURVELO_SERVICE_BASE_URL,
    placeholderAvatarUrl: 'https://service.example/media/avatar-placeholder.jpg',
  });
  expect(direct.relayUrl).toBeUndefined();
  expect(['relayUrl', 'serviceBaseUrl', 'serviceKey'].filter((name) => name in neither)).toEqual(
    [],
  );
}, 120_000);

it('refuses a config that names both, and a bundle that names neither, without showing the key', async () => {
  const [both, bundle] = await Promise.all([
    expo(['config', '--json', '--type', 'public'], { ...SERVICE, MURVELO_RELAY_URL: RELAY }),
    expo(
      ['export', '-p', 'web', '--output-dir', join(tmpdir(), `murvelo-refused-${process.pid}`)],
      {},
    ),
  ]);
  expect(both.ok).toBe(false);
  expect(both.stderr).toContain(
    'Build setting relayUrl (MURVELO_RELAY_URL) is given together with MURVELO_SERVICE_BASE_URL',
  );
  expect(both.stdout + both.stderr).not.toContain(DEMO_KEY);
  expect(bundle.ok).toBe(false);
  expect(bundle.stderr).toContain('Build setting relayUrl (MURVELO_RELAY_URL) is missing');
}, 120_000);
