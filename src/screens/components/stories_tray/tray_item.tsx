import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider } from '../../../bloc/block_provider';
import { StoriesBloc } from '../../../bloc/stories_bloc';
import { readSingleHighLight } from '../../../cache/single_high_light';
import type { Tray } from '../../../models';
import { useServices } from '../../../platform';
import { mediaUrl } from '../../../utils/media_url';
import { CircularSpinner } from '../circular_spinner';
import { decorativeImage } from '../decorative_image';
import { failureMessage } from '../failure_message';
import { useSnackBar } from '../snack_bar';
import { select } from './select';
import { TRAY_CIRCLE_SIZE as CIRCLE_SIZE } from './tray_circle';

export const SELECTED_RING_COLOR = '#B9F6CA';
const RING_COLOR = '#F5F5F5';

type Props = { tray: Tray; selectedTrayId: string };

/** One tray: its cover in a circle with the selection ring, and its title. A tap selects it. */
export function TrayItem({ tray, selectedTrayId }: Props) {
  const bloc = BlocProvider.of(StoriesBloc);
  const { responseCache, log } = useServices();
  const showMessage = useSnackBar();
  const [isLoading, setLoading] = useState(false);
  const selected = tray.id === selectedTrayId;
  const coverUrl = mediaUrl(tray.cover_media.cropped_image_version?.url);

  const onPress = () => {
    select(tray, {
      bloc,
      readSingleHighLight: (trayId) => readSingleHighLight(responseCache, trayId, log),
      setLoading,
      onLoadFailed: (error) => {
        log.write(`Tray ${tray.id} not loaded: ${String(error)}`);
        // Once the profile has closed there is nobody to tell.
        if (!bloc?.isDisposed) showMessage(failureMessage(error));
      },
    }).catch((error: unknown) =>
      // A load that finished after its profile closed: the closed bloc refuses it.
      log.write(`Tray ${tray.id} not shown: ${String(error)}`),
    );
  };

  return (
    <Pressable
      role="tab"
      accessibilityLabel={tray.title}
      aria-selected={selected}
      aria-busy={isLoading}
      android_ripple={{ borderless: false }}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={styles.circleBox}>
        <View
          testID={`ring:${tray.id}`}
          style={[styles.circle, selected ? styles.selectedRing : styles.ring]}
        >
          <Image
            source={coverUrl ? { uri: coverUrl } : null}
            {...decorativeImage}
            contentFit="scale-down"
            style={styles.cover}
          />
        </View>
        {isLoading ? (
          <View style={styles.spinner}>
            <CircularSpinner
              size={CIRCLE_SIZE}
              strokeWidth={4}
              color={SELECTED_RING_COLOR}
              label={`Loading ${tray.title}`}
            />
          </View>
        ) : null}
      </View>
      <Text style={styles.title}>{tray.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
  circleBox: { width: CIRCLE_SIZE, height: CIRCLE_SIZE, marginHorizontal: 15, marginVertical: 12 },
  circle: { ...StyleSheet.absoluteFill, borderRadius: CIRCLE_SIZE / 2, overflow: 'hidden' },
  selectedRing: { borderWidth: 4, borderColor: SELECTED_RING_COLOR },
  ring: { borderWidth: StyleSheet.hairlineWidth, borderColor: RING_COLOR },
  cover: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { marginHorizontal: 2 },
});
