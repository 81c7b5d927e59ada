import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../platform';
import { _setCurrentScreen } from './analytics';
import { initRemoteConfig } from './remote_config';

/** The first screen. */
export function Home() {
  const { analytics, remoteConfig, log } = useServices();

  useEffect(() => {
    _setCurrentScreen(analytics, 'Home Screen').catch(() => undefined);
    initRemoteConfig(remoteConfig, log).catch(() => undefined);
  }, [analytics, remoteConfig, log]);

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Murvelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 40 },
});
