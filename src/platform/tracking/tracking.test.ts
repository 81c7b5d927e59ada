import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import { createNativeTracking } from './native';

jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

const answer = (status: PermissionStatus) => ({
  status,
  granted: status === PermissionStatus.GRANTED,
  canAskAgain: status === PermissionStatus.UNDETERMINED,
  expires: 'never' as const,
});

beforeEach(() => {
  jest.mocked(getTrackingPermissionsAsync).mockReset();
  jest.mocked(requestTrackingPermissionsAsync).mockReset();
});

describe('native tracking consent', () => {
  it.each(['android', 'web', 'other'] as const)(
    'on %s answers not supported without asking the system',
    async (os) => {
      const tracking = createNativeTracking(os);

      await expect(tracking.getStatus()).resolves.toBe('notSupported');
      await expect(tracking.requestAuthorization()).resolves.toBe('notSupported');
      expect(getTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  it.each([
    [PermissionStatus.UNDETERMINED, 'notDetermined'],
    [PermissionStatus.DENIED, 'denied'],
    [PermissionStatus.GRANTED, 'authorized'],
  ])('on iOS reads the system status %s as %s', async (status, expected) => {
    jest.mocked(getTrackingPermissionsAsync).mockResolvedValue(answer(status));
    jest.mocked(requestTrackingPermissionsAsync).mockResolvedValue(answer(status));
    const tracking = createNativeTracking('ios');

    await expect(tracking.getStatus()).resolves.toBe(expected);
    await expect(tracking.requestAuthorization()).resolves.toBe(expected);
  });
});
