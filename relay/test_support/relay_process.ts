/** `npm run relay` as a process of its own (relay/main.ts under tsx), for tests that must kill one. */
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { RelayEnv } from '../config';

export type RelayProcess = {
  child: ChildProcess;
  /** Where it says it listens. */
  origin: string;
  /** Ends it at once (SIGKILL), with whatever it was doing. */
  kill(): Promise<void>;
  /** Stops it as a container platform would (SIGTERM), and waits for it to exit. */
  stop(): Promise<void>;
};

export function startRelayProcess(env: RelayEnv): Promise<RelayProcess> {
  // tsx's hooks loaded into this very process, as its command line loads them into a child
  // of its own: a signal then reaches the relay itself, not a parent that leaves it running.
  const tsx = dirname(require.resolve('tsx/package.json'));
  const args = [
    '--require',
    join(tsx, 'dist/preflight.cjs'),
    '--import',
    pathToFileURL(join(tsx, 'dist/loader.mjs')).href,
    join(__dirname, '..', 'main.ts'),
  ];
  const child = spawn(process.execPath, args, {
    env: { NODE_ENV: 'production', PATH: process.env.PATH, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  let out = '';
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /"msg":"relay listening","origin":"([^"]+)"/.exec(out);
      if (match) {
        out = '';
        resolve({
          child,
          origin: match[1]!,
          kill: () => end('SIGKILL'),
          stop: () => end('SIGTERM'),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`the relay exited with ${code}: ${err}`)));
  });
}
