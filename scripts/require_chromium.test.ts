import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Runs the check with only `env` set (no PATH to any browser). */
function check(env: { CHROMIUM_PATH?: string }) {
  const run = spawnSync(process.execPath, [tsx, join(__dirname, 'require_chromium.ts')], {
    cwd: root,
    env: { NODE_ENV: 'test', PATH: '/nonexistent', HOME: process.env.HOME ?? '/tmp', ...env },
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr.trim() };
}

describe('the Chromium check before the tests', () => {
  it.each([
    {
      case: 'no Chromium on PATH and no CHROMIUM_PATH',
      env: {},
      status: 1,
      stderr:
        'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    },
    {
      case: 'CHROMIUM_PATH naming a missing file',
      env: { CHROMIUM_PATH: '/nonexistent/chromium' },
      status: 1,
      stderr: 'CHROMIUM_PATH points to a missing file: /nonexistent/chromium',
    },
    {
      case: 'CHROMIUM_PATH naming a file',
      env: { CHROMIUM_PATH: process.execPath },
      status: 0,
      stderr: '',
    },
  ])('$case: exits with $status', ({ env, status, stderr }) => {
    expect(check(env)).toEqual({ status, stderr });
  });
});
