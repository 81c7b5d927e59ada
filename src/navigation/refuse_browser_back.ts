import type { EventArg } from '@react-navigation/native';

import { isBrowserHistoryStep } from './browser_history';

/**
 * Listeners for a screen whose own control is the only way back: a step of the
 * browser's back button is refused there (the navigation then puts the browser's
 * history back where it was).
 */
export const refuseBrowserBack = {
  beforeRemove: (event: EventArg<'beforeRemove', true, unknown>) => {
    if (isBrowserHistoryStep()) event.preventDefault();
  },
};
