import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteEntry } from '../../favorites/favorite_names';
import { useFavoriteNames } from '../../favorites/use_favorite_names';
import { FAVORITES_TITLE } from '../../navigation/document_title';
import type { RootStackParamList } from '../../navigation/routes';
import { DeleteOutlineIcon } from '../components/icons';
import { ScreenMain } from '../components/screen_main';
import { TitleBar } from '../components/title_bar';
import { ConfirmDialog } from './confirm_dialog';

export const NO_FAVORITES_TEXT = "You don't have any favorite account yet.";

type Props = StackScreenProps<RootStackParamList, 'Favorite'>;
type Row = { position: number; name: string };

/** The favourite accounts: a tap opens a home screen with the name, the bin removes it. */
export function Favorite({ route, navigation }: Props) {
  const { names, change } = useFavoriteNames(route.params.favoriteNames);
  const [confirming, setConfirming] = useState<Row | null>(null);

  const pushToFavoriteWordsRoute = (name: string) =>
    navigation.push('Home', { initialUserName: name });
  const _delete = (row: Row) => setConfirming(row);

  return (
    <ScreenMain>
      <TitleBar title={FAVORITES_TITLE} onBack={() => navigation.goBack()} />
      {names.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{NO_FAVORITES_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          data={names}
          keyExtractor={(name, position) => `${position}:${name}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Divider}
          renderItem={({ item: name, index: position }) => (
            <View style={styles.row}>
              <Pressable
                accessibilityRole="button"
                onPress={() => pushToFavoriteWordsRoute(name)}
                style={styles.rowTitle}
              >
                <Text style={styles.name}>{name}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${name}`}
                onPress={() => _delete({ position, name })}
                style={styles.bin}
              >
                <DeleteOutlineIcon size={20} color="#3E2723" />
              </Pressable>
            </View>
          )}
        />
      )}
      <ConfirmDialog
        visible={confirming !== null}
        onYes={() => {
          if (confirming) change(deleteEntry(confirming.position, confirming.name));
          setConfirming(null);
        }}
        onNo={() => setConfirming(null)}
      />
    </ScreenMain>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  list: { padding: 5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  rowTitle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 16 },
  name: { fontSize: 16, color: '#000000' },
  bin: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
