import { type ComponentType, type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { GestureRoot } from './gesture_root';
import { ROOT_BACKGROUND } from './navigation/root_navigation';
import { registerRoot } from './register_root';
import { PhoneColumn } from './screens/components/phone_column';

/** The one component the platform mounts; start-up decides what it shows. */
export type RootHost = {
  /** Hands the host component to the platform, so that views can be shown. */
  ready(): void;
  show(view: ReactElement | null): void;
  /** The host component itself (tests render it). */
  readonly Host: ComponentType;
};

export function createRootHost(register: (component: ComponentType) => void): RootHost {
  let view: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => view;

  function Host() {
    const shown = useSyncExternalStore(subscribe, current, current);
    return (
      <GestureRoot style={styles.root}>
        <PhoneColumn>{shown ?? <View />}</PhoneColumn>
      </GestureRoot>
    );
  }

  let registered = false;
  return {
    Host,
    ready() {
      if (registered) return;
      registered = true;
      register(Host);
    },
    show(next) {
      view = next;
      for (const listener of listeners) listener();
    },
  };
}

let appHost: RootHost | undefined;

/** The host of the running app, registered with Expo. */
export function appRootHost(): RootHost {
  appHost ??= createRootHost(registerRoot);
  return appHost;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ROOT_BACKGROUND },
});
