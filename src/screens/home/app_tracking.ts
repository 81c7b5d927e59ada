import { useEffect, useRef } from 'react';

import { useServices } from '../../platform/services_context';
import type { Tracking } from '../../platform/tracking/types';

/**
 * Asks for the app-tracking consent while the system has no answer yet. The system keeps
 * the answer; the app stores nothing and shows nothing, and a failure changes nothing.
 */
export async function askAppTracking(tracking: Tracking): Promise<void> {
  try {
    if ((await tracking.getStatus()) === 'notDetermined') await tracking.requestAuthorization();
  } catch {
    // Nothing to do: without an answer the app simply does not track.
  }
}

/**
 * The home screen's consent requests: one when it is first shown, one more right after its
 * first frame (iOS does not show the dialog while the app is still becoming active).
 */
export function useAppTracking(): void {
  const { tracking } = useServices();
  const asked = useRef({ onShowing: false, afterFrame: false });

  useEffect(() => {
    // Effects may run more than once for one screen; each request is made once.
    if (!asked.current.onShowing) {
      asked.current.onShowing = true;
      void askAppTracking(tracking);
    }
    if (asked.current.afterFrame) return;
    const frame = requestAnimationFrame(() => {
      asked.current.afterFrame = true;
      void askAppTracking(tracking);
    });
    return () => cancelAnimationFrame(frame);
  }, [tracking]);
}
