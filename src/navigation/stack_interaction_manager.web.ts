/**
 * The stack's `InteractionManager` module in the web build (metro.config.js puts
 * it in place of the stack's own): the stack reads it through
 * `import * as ReactNative from 'react-native'`, which in the browser takes in
 * every part of react-native-web and sets up each one's styles at start. A named
 * import takes in react-native-web's InteractionManager alone.
 */
import { InteractionManager } from 'react-native';

export { InteractionManager };
