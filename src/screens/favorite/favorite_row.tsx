import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertBells } from '../../alerts/alert_bells';
import type { FavoriteReelLoads } from '../../favorites/favorite_reel_loads';
import { storyRing } from '../../favorites/story_ring';
import { useFavoriteReel } from '../../favorites/use_favorite_reels';
import { useSeenMarks } from '../../seen/use_seen_marks';
import { useSettings } from '../../settings_context';
import { AlertBell } from '../components/alert_bell';
import { DeleteOutlineIcon } from '../components/icons';
import { BRAND_MAGENTA } from '../components/palette';
import { StoryRingPicture } from '../components/story_ring_picture';
import { profilePictureUrl } from '../components/user_profile_card';

export type Row = { position: number; name: string };

const ROW_ICON_COLOR = '#3E2723';

type Props = Row & {
  loads: FavoriteReelLoads;
  /** Null where the build has no alerts: the row has no bell. */
  bells: AlertBells | null;
  onOpen(name: string): void;
  onDelete(row: Row): void;
};

/**
 * One favourite: the account's picture with its story ring and its name, which
 * open a home screen with the name, its alerts' bell, and the bin, which asks to remove it. Until
 * its stories have come, and when they could not, the picture is the
 * placeholder and there is no ring.
 */
export const FavoriteRow = memo(function FavoriteRow({
  position,
  name,
  loads,
  bells,
  onOpen,
  onDelete,
}: Props) {
  const outcome = useFavoriteReel(loads, name);
  const reel = outcome && 'reel' in outcome ? outcome.reel : null;
  const { isSeen } = useSeenMarks();
  const { placeholderAvatarUrl } = useSettings();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(name)} style={styles.rowTitle}>
        <StoryRingPicture
          ring={storyRing(reel, isSeen)}
          uri={profilePictureUrl(reel, placeholderAvatarUrl)}
        />
        <Text style={styles.name}>{name}</Text>
      </Pressable>
      {bells ? (
        <AlertBell
          bells={bells}
          name={name}
          size={20}
          offColor={ROW_ICON_COLOR}
          onColor={BRAND_MAGENTA}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        onPress={() => onDelete({ position, name })}
        style={styles.bin}
      >
        <DeleteOutlineIcon size={20} color={ROW_ICON_COLOR} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  rowTitle: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  name: { flexShrink: 1, fontSize: 16, color: '#000000' },
  bin: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
