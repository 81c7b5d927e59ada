/** A real redis-server (Debian's) on a free loopback port, started and stopped by a test. */
import { type ChildProcess, spawn } from 'node:child_process';

import { Redis } from 'ioredis';

import { freePort } from '../../scripts/local_stack';
import { findRedisServer } from './find_redis_server';

export type RedisServer = {
  url: string;
  port: number;
  /** Freezes the server (SIGSTOP): connections stay open and nothing answers. */
  pause(): void;
  resume(): void;
  /** Ends the server at once (SIGKILL), its data with it. */
  kill(): Promise<void>;
  /** A new, empty server on the same port. */
  restart(): Promise<void>;
  stop(): Promise<void>;
};

async function waitForPing(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`redis-server exited with ${child.exitCode}`);
    const client = new Redis(url, {
      lazyConnect: true,
      maxRetriesPerRequest: 0,
      retryStrategy: () => null,
      // A refused probe's socket is gone already: no timer waits to destroy it (see redis_link.ts).
      disconnectTimeout: 0,
    });
    // A refused connection is expected until the server listens; ioredis would print it.
    client.on('error', () => {});
    try {
      await client.connect();
      await client.ping();
      return;
    } catch {
      if (Date.now() > deadline) throw new Error('redis-server did not answer');
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      client.disconnect();
    }
  }
}

function spawnServer(port: number): ChildProcess {
  return spawn(
    findRedisServer(),
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--loglevel',
      'warning',
    ],
    { stdio: 'ignore' },
  );
}

function ended(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

export async function startRedisServer(): Promise<RedisServer> {
  const port = await freePort();
  const url = `redis://127.0.0.1:${port}`;
  let child = spawnServer(port);
  await waitForPing(url, child);
  return {
    url,
    port,
    pause: () => child.kill('SIGSTOP'),
    resume: () => child.kill('SIGCONT'),
    kill: () => ended(child, 'SIGKILL'),
    async restart() {
      await ended(child, 'SIGKILL');
      child = spawnServer(port);
      await waitForPing(url, child);
    },
    // A paused server ends on SIGTERM only once it runs again.
    stop: async () => {
      child.kill('SIGCONT');
      await ended(child, 'SIGTERM');
    },
  };
}
