import {
  getTrackingPermissionsAsync,
  type PermissionResponse,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import type { OperatingSystem } from '../device/types';
import { localTracking } from './local';
import type { Tracking, TrackingStatus } from './types';

/** The library folds "restricted" into "denied": the app cannot tell them apart. */
export function trackingStatusOf(response: PermissionResponse): TrackingStatus {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'authorized';
    case PermissionStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** The system's consent on iOS; every other platform is not asked at all. */
export function createNativeTracking(os: OperatingSystem): Tracking {
  if (os !== 'ios') return localTracking;
  return {
    getStatus: async () => trackingStatusOf(await getTrackingPermissionsAsync()),
    requestAuthorization: async () => trackingStatusOf(await requestTrackingPermissionsAsync()),
  };
}
