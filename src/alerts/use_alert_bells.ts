import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useServices } from '../platform';
import type { Services } from '../platform/services';
import { useSnackBar } from '../screens/components/snack_bar';
import { useSettings } from '../settings_context';
import { AlertBells, MAX_ALERTS, type TurnOnOutcome } from './alert_bells';
import { createAlertsRelay } from './alerts_relay';

/** Said when permission was refused, or the prompt dismissed: either way nothing may be shown. */
export const ALERTS_REFUSED_MESSAGE =
  "Notifications aren't allowed, so the alert stays off. Allow notifications for Stories, then try again.";
export const ALERTS_UNAVAILABLE_MESSAGE = "Alerts can't be turned on right now";
export const ALERTS_TOO_MANY_MESSAGE = `Alerts are for up to ${MAX_ALERTS} accounts`;
export const ALERTS_FAILED_MESSAGE = "Couldn't update alerts";

const MESSAGES: Record<Exclude<TurnOnOutcome, 'on'>, string> = {
  refused: ALERTS_REFUSED_MESSAGE,
  unavailable: ALERTS_UNAVAILABLE_MESSAGE,
  'too many': ALERTS_TOO_MANY_MESSAGE,
  'not kept': ALERTS_FAILED_MESSAGE,
};

/** One set of bells per app run; none where the build has no relay or the device no push. */
const bellsOf = new WeakMap<Services, AlertBells | null>();

function bellsFor(services: Services, relayUrl: string | undefined): AlertBells | null {
  if (bellsOf.has(services)) return bellsOf.get(services) ?? null;
  const { push, preferences, log } = services;
  const bells =
    push.alerts && relayUrl
      ? new AlertBells({
          preferences,
          log,
          alerts: push.alerts,
          relay: createAlertsRelay(relayUrl),
        })
      : null;
  bellsOf.set(services, bells);
  return bells;
}

/**
 * The run's bells, their kept names read when first asked for (a change the
 * relay missed is sent again then); null where alerts cannot be had.
 */
export function useAlertBells(): AlertBells | null {
  const bells = bellsFor(useServices(), useSettings().relayUrl);
  useEffect(() => {
    void bells?.load();
  }, [bells]);
  return bells;
}

/**
 * One account's bell: whether it is on, and the press that turns it on or off.
 * A press while the last one is still under way does nothing.
 */
export function useAlertBell(bells: AlertBells, name: string) {
  const on = useSyncExternalStore(bells.subscribe, () => bells.isOn(name));
  const showSnackBar = useSnackBar();
  const pressing = useRef(false);
  const toggle = () => {
    if (pressing.current) return;
    pressing.current = true;
    const done = on
      ? bells.turnOff(name).then((kept) => (kept ? null : ALERTS_FAILED_MESSAGE))
      : bells.turnOn(name).then((outcome) => (outcome === 'on' ? null : MESSAGES[outcome]));
    void done.then((message) => {
      pressing.current = false;
      if (message) showSnackBar(message);
    });
  };
  return { on, toggle };
}
