import type { DiagnosticLog } from './types';

export type FakeLog = DiagnosticLog & { readonly lines: string[] };

export function createFakeLog(): FakeLog {
  const lines: string[] = [];
  return {
    lines,
    write(line: string) {
      lines.push(line);
    },
  } satisfies FakeLog;
}
