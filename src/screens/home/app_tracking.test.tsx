import { act } from '@testing-library/react-native';

import { createFakeServices } from '../../../test/fake_services';
import { renderWithServices } from '../../../test/render';
import type { TrackingStatus } from '../../platform/tracking/types';
import { askAppTracking, useAppTracking } from './app_tracking';

const trackingCalls = (log: string[]) => log.filter((call) => call.startsWith('tracking.'));

describe('askAppTracking', () => {
  it.each<[TrackingStatus, string[]]>([
    ['notDetermined', ['tracking.getStatus()', 'tracking.requestAuthorization()']],
    ['restricted', ['tracking.getStatus()']],
    ['denied', ['tracking.getStatus()']],
    ['authorized', ['tracking.getStatus()']],
    ['notSupported', ['tracking.getStatus()']],
  ])('with the status %s asks %j', async (status, expected) => {
    const { calls, tracking } = createFakeServices();
    calls.answer('tracking.getStatus', status);

    await askAppTracking(tracking);

    expect(calls.log).toEqual(expected);
  });

  it('waits for the answer of the consent dialog', async () => {
    const { calls, tracking } = createFakeServices();
    const dialog = calls.hold('tracking.requestAuthorization');
    let done = false;

    const asking = askAppTracking(tracking).then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);

    dialog.release();
    await asking;
    expect(done).toBe(true);
  });

  it.each(['tracking.getStatus', 'tracking.requestAuthorization'])(
    'ignores a failure of %s',
    async (failing) => {
      const { calls, tracking } = createFakeServices();
      calls.fail(failing, new Error('ATT unavailable'));

      await expect(askAppTracking(tracking)).resolves.toBeUndefined();
    },
  );
});

describe('useAppTracking', () => {
  function HomeStandIn() {
    useAppTracking();
    return null;
  }

  it('asks when the screen is first shown and once more after its first frame', async () => {
    jest.useFakeTimers();
    try {
      const services = createFakeServices({ os: 'ios' });
      // The first dialog is still open when the second request comes.
      services.calls.hold('tracking.requestAuthorization');
      renderWithServices(<HomeStandIn />, services);
      await act(async () => {});
      expect(trackingCalls(services.calls.log)).toEqual([
        'tracking.getStatus()',
        'tracking.requestAuthorization()',
      ]);

      await act(async () => {
        jest.runAllTimers();
      });
      expect(trackingCalls(services.calls.log)).toEqual([
        'tracking.getStatus()',
        'tracking.requestAuthorization()',
        'tracking.getStatus()',
        'tracking.requestAuthorization()',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
