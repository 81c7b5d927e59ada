import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runStage, type Stage, stageReport } from './test_stage';

/** A package whose scripts pass, fail, and leave a process behind. */
let project: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'murvelo-stage-'));
  const scripts = {
    passes: 'echo "checking"; echo "12 passed, 12 total"',
    fails: 'echo "one went wrong" >&2; exit 3',
    // A server the script starts and does not stop, which holds the output open.
    leaves: 'sleep 600 & echo "left a server"',
  };
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'stages', scripts }));
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

const stage = (script: string, more: Partial<Stage> = {}): Stage => ({
  name: script,
  script,
  summary: /passed/,
  ...more,
});

describe('a stage of the test run', () => {
  it('prints one line with its summary when it passes', async () => {
    const report = stageReport(await runStage(stage('passes'), project));
    expect(report).toMatch(/^✓ passes \(\d+\.\d s\): 12 passed, 12 total$/);
  });

  it('fails with all it wrote and its exit code when it fails', async () => {
    const result = await runStage(stage('fails'), project);
    expect(result.passed).toBe(false);
    const report = stageReport(result);
    expect(report.split('\n')[0]).toMatch(/^✗ fails \(\d+\.\d s\)$/);
    expect(report).toContain('──── fails failed (npm run fails) ────');
    expect(report).toContain('one went wrong');
    expect(report).toContain('ended with exit code 3');
  });

  it('fails, and says why, when the stage cannot start', async () => {
    const result = await runStage(stage('passes'), join(project, 'missing'));
    expect(result.passed).toBe(false);
    expect(stageReport(result)).toContain('ENOENT');
  });

  it('shows a passing stage in full when it printed what it should not', async () => {
    const report = stageReport(
      await runStage(stage('passes', { unexpected: /checking/ }), project),
    );
    expect(report).toContain('──── passes passed, but printed this (npm run passes) ────');
    expect(report).toContain('checking');
  });

  it('ends with what the stage left running, instead of waiting for it', async () => {
    const started = Date.now();
    const result = await runStage(stage('leaves'), project);
    expect(result).toMatchObject({
      passed: true,
      output: expect.stringContaining('left a server'),
    });
    expect(Date.now() - started).toBeLessThan(30_000);
    const left = execFileSync('sh', ['-c', 'ps -eo args | grep -c "^sleep 600$" || true'], {
      encoding: 'utf8',
    });
    expect(left.trim()).toBe('0');
  });
});
