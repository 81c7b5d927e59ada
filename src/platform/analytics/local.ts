import type { DiagnosticLog } from '../log/types';
import type { Analytics } from './types';

export function createLocalAnalytics(log: DiagnosticLog) {
  return {
    async setCurrentScreen(screenName: string) {
      log.write(`Analytics: current screen "${screenName}"`);
    },
  } satisfies Analytics;
}
