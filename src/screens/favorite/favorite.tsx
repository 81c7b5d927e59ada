import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';

/** The favourite accounts. */
export function Favorite({ route }: StackScreenProps<RootStackParamList, 'Favorite'>) {
  const names = route.params.favoriteNames;
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Favourites</Text>
      <FlatList
        data={names}
        keyExtractor={(name, index) => `${index}:${name}`}
        renderItem={({ item }) => <Text style={styles.name}>{item}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 48, paddingHorizontal: 16 },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 12 },
  name: { fontSize: 18, paddingVertical: 8 },
});
