import type { DiagnosticLog } from '../log/types';
import type { Push } from './types';

/** Builds without a push app: what the app asks is written to the log; permission is refused. */
export function createLocalPush(log: DiagnosticLog) {
  return {
    async setLogLevel(consoleLevel, visualLevel) {
      log.write(`Push: log levels ${consoleLevel} (console), ${visualLevel} (on screen)`);
    },
    async initialize() {
      log.write('Push: no app id in this build');
    },
    async requestPermission(fallbackToSettings) {
      log.write(`Push: permission requested (send to settings: ${fallbackToSettings})`);
      return false;
    },
    setForegroundHandler() {
      log.write('Push: foreground handler registered');
    },
    alerts: null,
  } satisfies Push;
}
