import type { FakeCalls } from '../fake_calls';
import type { Tracking, TrackingStatus } from './types';

/**
 * Records every call in `calls` as "tracking.<method>". The status is not determined until
 * the request, which authorises; tests answer other statuses with `calls.answer`.
 */
export function createFakeTracking(calls: FakeCalls) {
  return {
    getStatus: () => calls.run('tracking.getStatus', [], (): TrackingStatus => 'notDetermined'),
    requestAuthorization: () =>
      calls.run('tracking.requestAuthorization', [], (): TrackingStatus => 'authorized'),
  } satisfies Tracking;
}
