import { Image } from 'expo-image';
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import type { StoryRing } from '../../favorites/story_ring';
import { useSettings } from '../../settings_context';
import { decorativeImage } from './decorative_image';
import { BRAND_MAGENTA, BRAND_RED } from './palette';
import { TRAY_CIRCLE_SIZE as CIRCLE_SIZE } from './stories_tray/tray_circle';

export const SEEN_RING_COLOR = '#BDBDBD';
const RING_WIDTH = 3;
/** Between the ring and the picture. */
const RING_GAP = 2;
const BOX_SIZE = CIRCLE_SIZE + 2 * (RING_WIDTH + RING_GAP);

/**
 * An account's picture in the tray's circle, with a ring in the header's
 * colours when it has a story not opened yet, a grey one when all are opened,
 * none when it has none. Decorative: the row beside it names the account.
 */
export function StoryRingPicture({ ring, uri }: { ring: StoryRing; uri: string }) {
  const { placeholderAvatarUrl } = useSettings();
  const gradientId = `${useId().replace(/[^A-Za-z0-9_-]/g, '')}-ring`;
  const centre = BOX_SIZE / 2;
  return (
    <View testID={`story-ring:${ring}`} style={styles.box}>
      {ring === 'none' ? null : (
        <Svg width={BOX_SIZE} height={BOX_SIZE} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={BRAND_RED} />
              <Stop offset="1" stopColor={BRAND_MAGENTA} />
            </LinearGradient>
          </Defs>
          <Circle
            cx={centre}
            cy={centre}
            r={(BOX_SIZE - RING_WIDTH) / 2}
            stroke={ring === 'new' ? `url(#${gradientId})` : SEEN_RING_COLOR}
            strokeWidth={RING_WIDTH}
            fill="none"
          />
        </Svg>
      )}
      <Image
        testID="story-ring-picture"
        source={{ uri }}
        placeholder={{ uri: placeholderAvatarUrl }}
        placeholderContentFit="scale-down"
        {...decorativeImage}
        contentFit="scale-down"
        transition={300}
        style={styles.picture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX_SIZE, height: BOX_SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    overflow: 'hidden',
  },
});
