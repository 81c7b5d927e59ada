import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

// A PATH that holds a redis-server (an executable file is all the check looks for) and no browser.
const withRedis = mkdtempSync(join(tmpdir(), 'murvelo-tools-'));
writeFileSync(join(withRedis, 'redis-server'), '#!/bin/sh\n');
chmodSync(join(withRedis, 'redis-server'), 0o755);
afterAll(() => rmSync(withRedis, { recursive: true, force: true }));

/** Runs the check with only `env` set. */
function check(env: { PATH: string; CHROMIUM_PATH?: string }) {
  const run = spawnSync(process.execPath, [tsx, join(__dirname, 'require_test_tools.ts')], {
    cwd: root,
    env: { NODE_ENV: 'test', HOME: process.env.HOME ?? '/tmp', ...env },
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr.trim() };
}

const NO_CHROMIUM =
  'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.';
const NO_REDIS = 'No redis-server found: install it (Debian: apt-get install -y redis-server).';

describe('the check for the test tools before the tests', () => {
  it.each([
    {
      case: 'neither Chromium nor redis-server',
      env: { PATH: '/nonexistent' },
      status: 1,
      stderr: `${NO_CHROMIUM}\n${NO_REDIS}`,
    },
    {
      case: 'no Chromium on PATH and no CHROMIUM_PATH',
      env: { PATH: withRedis },
      status: 1,
      stderr: NO_CHROMIUM,
    },
    {
      case: 'CHROMIUM_PATH naming a missing file',
      env: { PATH: withRedis, CHROMIUM_PATH: '/nonexistent/chromium' },
      status: 1,
      stderr: 'CHROMIUM_PATH points to a missing file: /nonexistent/chromium',
    },
    {
      case: 'a Chromium but no redis-server on PATH',
      env: { PATH: '/nonexistent', CHROMIUM_PATH: process.execPath },
      status: 1,
      stderr: NO_REDIS,
    },
    {
      case: 'both',
      env: { PATH: withRedis, CHROMIUM_PATH: process.execPath },
      status: 0,
      stderr: '',
    },
  ])('$case: exits with $status', ({ env, status, stderr }) => {
    expect(check(env)).toEqual({ status, stderr });
  });
});
