import type { Device, OperatingSystem } from './types';

export function createFakeDevice(os: OperatingSystem = 'android') {
  return { os } satisfies Device;
}
