import type { Tracking } from './types';

/** Every platform but iOS: there is no consent to ask for. */
export const localTracking = {
  getStatus: async () => 'notSupported' as const,
  requestAuthorization: async () => 'notSupported' as const,
} satisfies Tracking;
