import { Platform } from 'react-native';

import type * as Start from './src/start';

/* eslint-disable @typescript-eslint/no-require-imports */
const start = () => (require('./src/start') as typeof Start).start();

/**
 * In the browser the app's modules are set up over several tasks, none of which
 * holds the page long: each step sets up a part that the next one imports, the
 * navigation's core, the stack's header and screen parts, the stack, then the
 * home screen, and the last starts the app. A module is set up once, the first
 * time it is required, so every later step finds the earlier parts ready.
 */
const WEB_START_STEPS = [
  () => require('./src/navigation/root_navigation'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./src/screens/home/home'),
  start,
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs the steps one task each; a message, unlike a timer, is not slowed down in a background tab. */
function runInTasks(steps: (() => unknown)[]) {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    steps[next++]!();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}

// A phone registers the app at once, as its host expects.
if (Platform.OS === 'web') runInTasks(WEB_START_STEPS);
else start();
