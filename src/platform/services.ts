import type { DiagnosticLog } from './log/types';

/** Everything the app asks of the device and of hosted services, one port each. */
export type Services = {
  log: DiagnosticLog;
};
