/**
 * Two web exports in one checkout, one after the other with other service
 * settings and one bundler cache: each bundle holds its own settings and not
 * the other's, so no build carries an earlier build's address or key.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

type ServiceSettings = { baseUrl: string; key: string; host: string };

const first: ServiceSettings = {
  baseUrl: 'https://first.example/ig',
  key: `first${'1'.repeat(45)}`,
  host: 'first.example',
};
const second: ServiceSettings = {
  baseUrl: 'https://second.example/ig',
  key: `second${'2'.repeat(44)}`,
  host: 'second.example',
};

let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'murvelo-build-settings-'));
});

afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

/** The text of the web bundle's scripts exported with these settings; the bundler's cache is under `scratch`. */
async function exportWeb(name: string, settings: ServiceSettings): Promise<string> {
  const outDir = join(scratch, name);
  // Settings of the shell that runs the tests stay out of the build.
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('MURVELO_')) delete env[name];
  await promisify(execFile)(EXPO, ['export', '-p', 'web', '--no-minify', '--output-dir', outDir], {
    cwd: ROOT,
    env: {
      ...env,
      // Metro keeps its cache in the temporary directory: both exports share this one.
      TMPDIR: scratch,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      MURVELO_SERVICE_BASE_URL: settings.baseUrl,
      MURVELO_SERVICE_KEY: settings.key,
      MURVELO_SERVICE_HOST: settings.host,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The web build is split into several scripts (the screens opened later load on their own).
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const scripts = (await readdir(jsDir)).filter((file) => file.endsWith('.js'));
  const texts = await Promise.all(scripts.map((file) => readFile(join(jsDir, file), 'utf8')));
  return texts.join('\n');
}

/** Which of both settings' address and key a bundle holds. */
function settingsIn(bundle: string) {
  return {
    firstBaseUrl: bundle.includes(first.baseUrl),
    firstKey: bundle.includes(first.key),
    secondBaseUrl: bundle.includes(second.baseUrl),
    secondKey: bundle.includes(second.key),
  };
}

it('gives each of two exports with other settings its own settings', async () => {
  const firstBundle = await exportWeb('first', first);
  const secondBundle = await exportWeb('second', second);
  expect([settingsIn(firstBundle), settingsIn(secondBundle)]).toEqual([
    { firstBaseUrl: true, firstKey: true, secondBaseUrl: false, secondKey: false },
    { firstBaseUrl: false, firstKey: false, secondBaseUrl: true, secondKey: true },
  ]);
}, 300_000);
