import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NETWORK_GUARD, withoutNetwork } from './generate';

function runGuarded(code: string, prefix: string[] = []) {
  const dir = mkdtempSync(join(tmpdir(), 'no-network-'));
  const log = join(dir, 'refusals.log');
  try {
    const [command, ...args] = [
      ...prefix,
      process.execPath,
      '--require',
      NETWORK_GUARD,
      '-e',
      code,
    ];
    const run = spawnSync(command!, args, {
      encoding: 'utf8',
      env: { ...process.env, NO_NETWORK_LOG: log },
      timeout: 20_000,
    });
    let refusals: string[] = [];
    try {
      refusals = readFileSync(log, 'utf8').split('\n').filter(Boolean);
    } catch {
      // Nothing was refused.
    }
    return { stdout: run.stdout, refusals };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the network guard of the generating CLI', () => {
  // Inside a namespace without network, so that nothing leaves even if the guard failed.
  const netless = withoutNetwork();
  (netless.length > 0 ? it : it.skip)(
    'refuses and records connections and look-ups beyond loopback, even when the caller swallows the error',
    () => {
      const { refusals } = runGuarded(
        `
        const net = require('node:net');
        const dns = require('node:dns');
        try { net.connect(443, '203.0.113.7'); } catch {}
        try { dns.resolve4('registry.example.invalid', () => {}); } catch {}
        dns.promises.lookup('cdn.example.invalid').catch(() => {});
        fetch('https://api.example.invalid/v2/versions').catch(() => {});
        setTimeout(() => {}, 200);
        `,
        netless,
      );
      expect(refusals).toEqual(
        expect.arrayContaining([
          'network refused: connect 203.0.113.7',
          'network refused: resolve4 registry.example.invalid',
          'network refused: lookup cdn.example.invalid',
          'network refused: connect api.example.invalid',
        ]),
      );
    },
  );

  it('lets loopback connections through', () => {
    const { stdout, refusals } = runGuarded(`
      const net = require('node:net');
      const server = net.createServer((socket) => socket.end('pong')).listen(0, '127.0.0.1', () => {
        const socket = net.connect(server.address().port, '127.0.0.1');
        socket.on('data', (data) => { console.log(String(data)); server.close(); });
      });
    `);
    expect(stdout.trim()).toBe('pong');
    expect(refusals).toEqual([]);
  });
});
