import { Platform } from 'react-native';

import type * as Start from './src/start';

// The app's modules are set up in the task that starts it. In the browser that task
// comes after the one that evaluates the bundle, so that neither holds the page long;
// a phone registers the app at once, as its host expects.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const start = () => (require('./src/start') as typeof Start).start();
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
