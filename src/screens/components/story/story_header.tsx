import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { takenAtOf } from '../../../models/taken_at';
import { useSettings } from '../../../settings_context';
import { storyAge } from '../../story_details_pager/story_age';
import type { StoryOwner } from '../../story_details_pager/story_owner';
import { VerifiedBadge } from '../verified_badge';

export const AVATAR_SIZE = 32;

/**
 * Whose item this is and how old: the account's picture in a small circle, its
 * name, the verified badge, and the item's age (a highlight's items their date).
 * No age is shown where no answer has told the item's time.
 */
export function StoryHeader({
  owner,
  itemId,
  inHighlight,
}: {
  owner: StoryOwner;
  itemId: string;
  inHighlight: boolean;
}) {
  const { placeholderAvatarUrl } = useSettings();
  // Said once, when the page is made.
  const [age] = useState(() => {
    const takenAt = takenAtOf(itemId);
    return takenAt === undefined ? null : storyAge(takenAt, Date.now(), inHighlight);
  });
  return (
    <View style={styles.row}>
      <Image
        testID="story-owner-picture"
        accessibilityLabel="Profile picture"
        source={{ uri: owner.pictureUrl || placeholderAvatarUrl }}
        placeholder={{ uri: placeholderAvatarUrl }}
        contentFit="cover"
        style={styles.picture}
      />
      <Text style={styles.name} numberOfLines={1}>
        {owner.userName}
      </Text>
      {owner.verified ? <VerifiedBadge size={16} /> : null}
      {age === null ? null : (
        <Text testID="story-age" style={styles.age}>
          {age}
        </Text>
      )}
    </View>
  );
}

// Shadows under the white text hold it out where the gradient thins.
const textShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.5)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  picture: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#424242',
  },
  name: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', flexShrink: 1, ...textShadow },
  age: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 14, ...textShadow },
});
