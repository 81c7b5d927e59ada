// The browser bundle must not contain the tracking library: it fails at import without
// its native module. There is no consent to ask for in the browser.
import type { OperatingSystem } from '../device/types';
import { localTracking } from './local';
import type { Tracking } from './types';

export function createNativeTracking(_os: OperatingSystem): Tracking {
  return localTracking;
}
