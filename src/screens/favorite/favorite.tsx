import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAlertBells } from '../../alerts/use_alert_bells';
import { deleteEntry } from '../../favorites/favorite_names';
import { useFavoriteNames } from '../../favorites/use_favorite_names';
import { useFavoriteReelLoads } from '../../favorites/use_favorite_reels';
import { FAVORITES_TITLE } from '../../navigation/document_title';
import type { RootStackParamList } from '../../navigation/routes';
import { ScreenMain } from '../components/screen_main';
import { TitleBar } from '../components/title_bar';
import { useStableCallback } from '../components/use_stable_callback';
import { ConfirmDialog } from './confirm_dialog';
import { FavoriteRow, type Row } from './favorite_row';

export const NO_FAVORITES_TEXT = "You don't have any favorite account yet.";

type Props = StackScreenProps<RootStackParamList, 'Favorite'>;

/** The favourite accounts: a tap opens a home screen with the name, the bin removes it. */
export function Favorite({ route, navigation }: Props) {
  const { names, change } = useFavoriteNames(route.params.favoriteNames);
  const [confirming, setConfirming] = useState<Row | null>(null);
  const loads = useFavoriteReelLoads(names);
  const bells = useAlertBells();
  const pushToFavoriteWordsRoute = useStableCallback((name: string) =>
    navigation.push('Home', { initialUserName: name }),
  );
  const _delete = useStableCallback((row: Row) => setConfirming(row));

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
            <FavoriteRow
              position={position}
              name={name}
              loads={loads}
              bells={bells}
              onOpen={pushToFavoriteWordsRoute}
              onDelete={_delete}
            />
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
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
