import { type ChildProcess, spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

export type Stage = {
  name: string;
  /** The package script the stage runs, which a person can run alone. */
  script: string;
  args?: string[];
  /** The line of the stage's output that sums a passing run up. */
  summary?: RegExp;
  /** Output that is shown even when the stage passes. */
  unexpected?: RegExp;
};

export type StageResult = {
  stage: Stage;
  passed: boolean;
  /** All the stage wrote, stdout and stderr in the order they came, colours kept. */
  output: string;
  ms: number;
};

const running = new Set<ChildProcess>();

/** Sends `signal` to the stage's whole process group: the tools it started go with it. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals) {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Passes `signal` on to every stage still running. */
export function signalStages(signal: NodeJS.Signals) {
  for (const child of running) signalGroup(child, signal);
}

/**
 * Runs `npm run <script>` in `cwd`, in a process group of its own, holding its output
 * back. Colours are kept when the runner writes to a terminal.
 */
export function runStage(stage: Stage, cwd = process.cwd()): Promise<StageResult> {
  const started = Date.now();
  const args = ['run', '--silent', stage.script, ...(stage.args ? ['--', ...stage.args] : [])];
  const child = spawn('npm', args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
  });
  running.add(child);
  const chunks: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => {
    let ending = '';
    let passed = false;
    const finish = () => {
      if (!running.delete(child)) return;
      const output = Buffer.concat(chunks).toString('utf8') + ending;
      resolve({ stage, passed, output, ms: Date.now() - started });
    };
    // npm could not be started: there is no exit to wait for.
    child.on('error', (error) => {
      ending = `\n${String(error)}\n`;
      finish();
    });
    child.on('exit', (code, signal) => {
      passed = code === 0;
      if (!passed)
        ending += `\n(npm run ${stage.script} ended with ${signal ?? `exit code ${code}`})\n`;
      // Whatever the stage left running (a server, a worker) would hold its output open.
      signalGroup(child, 'SIGTERM');
    });
    // Closes once the stage has ended and its output is all read.
    child.on('close', finish);
  });
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * What the run prints of a stage that has ended: one line when it passed, with its
 * summary; everything it wrote when it failed, or when it passed but wrote something
 * it should not have.
 */
export function stageReport({ stage, passed, output, ms }: StageResult): string {
  const plain = stripVTControlCharacters(output);
  const summary = stage.summary && plain.split('\n').find((line) => stage.summary!.test(line));
  const line = `${passed ? '✓' : '✗'} ${stage.name} (${seconds(ms)})${summary ? `: ${summary.trim()}` : ''}`;
  if (passed && !stage.unexpected?.test(plain)) return line;
  const title = passed ? `${stage.name} passed, but printed this` : `${stage.name} failed`;
  return [
    line,
    '',
    `──── ${title} (npm run ${stage.script}) ────`,
    output.trimEnd(),
    `──── end of ${stage.name} ────`,
    '',
  ].join('\n');
}
