// `npm test`: the checks need nothing of each other, so they run side by side. Each
// stage's output is held back: a passing stage prints one line, a failing one prints
// all it wrote, and any failure fails the run.
import { availableParallelism } from 'node:os';

import { runStage, seconds, signalStages, type Stage, stageReport } from './test_stage';

const cores = availableParallelism();

/**
 * The stages, longest first. The browser tests size their workers from the core count
 * (playwright.config.ts); the unit tests take a share of the cores beside them, enough
 * to end well before the browser tests do.
 */
const STAGES: Stage[] = [
  { name: 'browser tests', script: 'test:e2e', summary: /^\s*\d+ passed/ },
  {
    name: 'unit tests',
    script: 'test:unit',
    args: [`--maxWorkers=${Math.max(2, Math.floor(cores / 2))}`],
    summary: /^Tests:/,
    // Console output from a passing test is a warning nobody asked for: show it.
    unexpected: /^\s*● Console$/m,
  },
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'native projects', script: 'test:native', summary: /^native: / },
];

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    signalStages(signal);
    process.exit(1);
  });
}

async function main() {
  const started = Date.now();
  console.log(
    `Running ${STAGES.map((stage) => stage.name).join(', ')} side by side (${cores} cores)`,
  );
  const results = await Promise.all(
    STAGES.map(async (stage) => {
      const result = await runStage(stage);
      console.log(stageReport(result));
      return result;
    }),
  );
  const failed = results.filter((result) => !result.passed);
  const took = seconds(Date.now() - started);
  console.log(
    failed.length === 0
      ? `All ${results.length} stages passed in ${took}`
      : `Failed: ${failed.map((result) => result.stage.name).join(', ')} (${took})`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}

void main();
