import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

export const FADE_DURATION_MS = 600;

/**
 * A plain fade: the screen's opacity follows the transition from 0 to 1 over
 * 600 ms, and closing plays it backwards at the navigator's own pace. The progress
 * runs linearly in time both ways (a timing animation eases in and out unless told
 * otherwise), and the shared-element flights ride on the same progress.
 */
export const fadeIn: StackNavigationOptions = {
  // Named, because the stack plays no transition at all on the web unless a route asks for one.
  animation: 'fade',
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: FADE_DURATION_MS, easing: Easing.linear } },
    close: { animation: 'timing', config: { easing: Easing.linear } },
  },
  gestureEnabled: false,
};

/**
 * The platform's ordinary page transition, asked for by name so that the web
 * build plays it too (the stack leaves web routes without one otherwise).
 */
export const platformTransition: StackNavigationOptions = { animation: 'default' };
