import type { DiagnosticLog } from './types';

export const consoleLog = {
  write(line: string) {
    console.log(line);
  },
} satisfies DiagnosticLog;
