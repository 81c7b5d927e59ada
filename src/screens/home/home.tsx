import { StyleSheet, Text, View } from 'react-native';

/** The first screen. */
export function Home() {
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
