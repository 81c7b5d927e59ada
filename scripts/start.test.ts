/**
 * `npm start` as a person runs it, stopped the ways process managers, IDEs, `kill PID` and
 * Ctrl-C stop it: every process it started ends, and every port it printed is free soon after.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_HOST_NAME } from '../demo/credentials';
import { freePort } from './local_stack';

const root = join(__dirname, '..');

// A web build stands in for the export, which is not what these tests look at: the command
// serves the folder START_WEB_ROOT names and builds none.
const webRoot = mkdtempSync(join(tmpdir(), 'murvelo-start-'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Murvelo</title>');
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

type Running = { pid: number; pgid: number; args: string };

/** The processes alive now (zombies left out: they hold nothing). */
function running(): Running[] {
  const table = execFileSync('ps', ['-A', '-o', 'pid=,pgid=,stat=,args='], {
    encoding: 'utf8',
  });
  return table.split('\n').flatMap((line) => {
    const match = /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/.exec(line);
    if (!match || match[3]!.startsWith('Z')) return [];
    return [{ pid: Number(match[1]), pgid: Number(match[2]), args: match[4]! }];
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, DEMO_HOST_NAME, () => probe.close(() => resolve(true)));
  });
}

async function twoFreePorts(): Promise<[number, number]> {
  const demo = await freePort();
  let relay = await freePort();
  while (relay === demo) relay = await freePort();
  return [demo, relay];
}

const started: ChildProcess[] = [];
afterAll(() => {
  // What a failed test left running: it must not hold a port past the run.
  for (const npm of started) {
    try {
      process.kill(-npm.pid!, 'SIGKILL');
    } catch {
      // Nothing of it left.
    }
  }
});

/**
 * Runs `npm start` in a process group of its own, as a terminal would, until it prints its
 * address; with the ports of every address it printed (the stand-ins' too).
 */
async function startCommand(
  ports: [number, number],
): Promise<{ npm: ChildProcess; printed: number[] }> {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEMO_PORT: String(ports[0]),
      RELAY_PORT: String(ports[1]),
      START_WEB_ROOT: webRoot,
    },
  });
  started.push(npm);
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Open the app at: ')) resolve();
    };
    npm.stdout!.on('data', read);
    npm.stderr!.on('data', read);
    npm.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
  });
  const printed = [...output.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1]));
  return { npm, printed: [...new Set(printed)] };
}

const TSX_COMMAND = /(\.bin\/tsx|tsx\/dist\/cli\.mjs) /;

/** Where each way of stopping sends the signal. */
const TARGETS = {
  // A process manager, or `kill` with the PID that npm start has.
  'the npm process': (npm: ChildProcess) => npm.pid!,
  // An IDE that runs the script itself, or `kill` with the PID of the script's command.
  'the tsx process': (npm: ChildProcess) => {
    const tsx = running().find((p) => p.pgid === npm.pid && TSX_COMMAND.test(p.args));
    if (!tsx) throw new Error('npm start runs no tsx of its own');
    return tsx.pid;
  },
  // Ctrl-C in a terminal.
  'the process group': (npm: ChildProcess) => -npm.pid!,
};

const cases = (['SIGINT', 'SIGTERM'] as const).flatMap((signal) =>
  (Object.keys(TARGETS) as (keyof typeof TARGETS)[]).map((target) => ({ signal, target })),
);

/** What of `npm` and its ports is left 2 s after the signal (or as soon as nothing is). */
async function leftAfterStop(npm: ChildProcess, ports: number[]) {
  const deadline = Date.now() + 2_000;
  const left = async () => ({
    processes: running()
      .filter((p) => p.pgid === npm.pid)
      .map((p) => p.args),
    takenPorts: (
      await Promise.all(ports.map(async (port) => ((await isFree(port)) ? [] : [port])))
    ).flat(),
  });
  let now = await left();
  while ((now.processes.length > 0 || now.takenPorts.length > 0) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    now = await left();
  }
  return now;
}

const NOTHING_LEFT = { processes: [], takenPorts: [] };

describe('npm start, told to stop', () => {
  it.concurrent.each(cases)(
    'by $signal to $target, ends every process it started and frees every port within 2 s',
    async ({ signal, target }) => {
      const ports = await twoFreePorts();
      const { npm, printed } = await startCommand(ports);
      // Its own two, and the Web Push and OneSignal stand-ins'.
      expect(printed).toEqual(expect.arrayContaining(ports));
      expect(printed).toHaveLength(4);
      expect(await Promise.all(printed.map(isFree))).toEqual(printed.map(() => false));

      process.kill(TARGETS[target](npm), signal);
      expect(await leftAfterStop(npm, printed)).toEqual(NOTHING_LEFT);
    },
  );

  it.concurrent('stops within 2 s while a look-up still waits for the service', async () => {
    const ports = await twoFreePorts();
    const { npm, printed } = await startCommand(ports);
    const standIn = `http://${DEMO_HOST_NAME}:${ports[0]}/__demo`;
    await fetch(`${standIn}/override`, {
      method: 'POST',
      body: JSON.stringify({ path: '*', delayMs: 60_000 }),
    });
    const lookUp = fetch(`http://${DEMO_HOST_NAME}:${ports[1]}/ig/user_id/?user=lena.marlow`);
    lookUp.catch(() => {});
    const waiting = async () => {
      const log = (await (await fetch(`${standIn}/requests`)).json()) as { status: number }[];
      return log.some((request) => request.status === 0);
    };
    while (!(await waiting())) await new Promise((resolve) => setTimeout(resolve, 20));

    process.kill(npm.pid!, 'SIGTERM');
    expect(await leftAfterStop(npm, printed)).toEqual(NOTHING_LEFT);
  });
});
