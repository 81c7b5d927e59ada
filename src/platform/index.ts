/**
 * The one place that picks the implementation of every port, from the running
 * platform and the build settings.
 */
import type { Settings } from '../settings_forms';
import { consoleLog } from './log/local';
import type { Services } from './services';

export type { Services } from './services';
export { ServicesProvider, useServices } from './services_context';

export function createServices(_settings: Settings): Services {
  return {
    log: consoleLog,
  };
}
