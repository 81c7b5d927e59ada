import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BlocProvider } from '../../../bloc/block_provider';
import { StoriesBloc, TODAY_TRAY_ID } from '../../../bloc/stories_bloc';
import { useStream } from '../../../bloc/use_stream';
import type { Tray } from '../../../models';
import { useHorizontalWheel } from '../horizontal_wheel';
import { TrayItem } from './tray_item';

/** The trays as a sideways strip, Today first, with the ring on the selected one. */
export function StoriesArchiveTray({ trays }: { trays: Tray[] }) {
  const bloc = BlocProvider.of(StoriesBloc);
  const selectedTrayId = useStream(bloc?.selectedTray, TODAY_TRAY_ID);
  const list = useRef<FlatList<Tray>>(null);
  useHorizontalWheel(list);
  return (
    <FlatList
      ref={list}
      horizontal
      role="tablist"
      accessibilityLabel="Highlights"
      data={trays}
      extraData={selectedTrayId}
      keyExtractor={(tray, index) => `${index}:${tray.id}`}
      renderItem={({ item }) => <TrayItem tray={item} selectedTrayId={selectedTrayId} />}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      bounces
      alwaysBounceHorizontal
      overScrollMode="always"
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { width: 12 },
});
