// The one function the app takes from react-dom (the renderer under react-native-web).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
