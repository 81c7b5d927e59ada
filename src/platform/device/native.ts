import { Platform } from 'react-native';

import type { Device, OperatingSystem } from './types';

const known: ReadonlySet<string> = new Set(['android', 'ios', 'web', 'macos', 'windows', 'linux']);

export function operatingSystem(platformOs: string): OperatingSystem {
  return known.has(platformOs) ? (platformOs as OperatingSystem) : 'other';
}

/** The running device, as React Native reports it (also in the browser, where it is "web"). */
export const nativeDevice = { os: operatingSystem(Platform.OS) } satisfies Device;
