/** A server of bench/relay_servers.ts in a process of its own, and the figures it reports. */
import { type ChildProcess, fork } from 'node:child_process';
import { join } from 'node:path';

export type Child = {
  process: ChildProcess;
  port: number;
  stats(): Promise<Record<string, number>>;
};

/** Starts `role` ("demo", "relay" or "bare") with `env` added to this process's environment. */
export function startChild(role: string, env: Record<string, string> = {}): Promise<Child> {
  const child = fork(join(__dirname, 'relay_servers.ts'), [role], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
    child.once('message', (message: { port: number }) =>
      resolve({
        process: child,
        port: message.port,
        stats: () =>
          new Promise((done) => {
            child.once('message', (m: { stats: Record<string, number> }) => done(m.stats));
            child.send({ ask: 'stats' });
          }),
      }),
    );
  });
}
