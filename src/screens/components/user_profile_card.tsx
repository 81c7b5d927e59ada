import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiResponse } from '../../models';
import { useSettings } from '../../settings_context';
import { mediaUrl } from '../../utils/media_url';
import { isVerified, VERIFIED_LABEL, VerifiedBadge } from './verified_badge';

/** "Full Name (username)", with a stand-in word for each part that is missing. */
export function nameLine(reel: ApiResponse | null | undefined): string {
  const fullName = reel?.user?.full_name ?? 'name';
  const userName = reel?.user?.username ?? 'username';
  return `${fullName} (${userName})`;
}

export function storyCountLine(reel: ApiResponse | null | undefined): string {
  const count = reel?.media_count;
  return count === null || count === undefined ? 'no stories found' : `${count} stories`;
}

/** What the card says to a screen reader, in one line. */
export function profileCardLabel(reel: ApiResponse | null | undefined): string {
  const verified = isVerified(reel) ? `, ${VERIFIED_LABEL.toLowerCase()}` : '';
  return `${nameLine(reel)}${verified}, ${storyCountLine(reel)}`;
}

/** The account's profile picture, or the placeholder when it has none the app may fetch. */
export function profilePictureUrl(
  reel: ApiResponse | null | undefined,
  placeholderAvatarUrl: string,
): string {
  return mediaUrl(reel?.user?.profile_pic_url) || placeholderAvatarUrl;
}

/** The account's circular picture, its name line and its story count. */
export function UserProfile({ reel }: { reel: ApiResponse | null | undefined }) {
  const { placeholderAvatarUrl } = useSettings();
  const picture = profilePictureUrl(reel, placeholderAvatarUrl);
  return (
    <View style={styles.column}>
      <View style={styles.pictureCard}>
        <Image
          testID="profile-picture"
          accessibilityLabel="Profile picture"
          source={{ uri: picture }}
          placeholder={{ uri: placeholderAvatarUrl }}
          placeholderContentFit="contain"
          contentFit="contain"
          transition={300}
          style={styles.picture}
        />
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{nameLine(reel)}</Text>
        {isVerified(reel) ? <VerifiedBadge /> : null}
      </View>
      <Text style={styles.count}>{storyCountLine(reel)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  pictureCard: {
    borderRadius: 100,
    elevation: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  picture: { width: 90, height: 90, borderRadius: 100, overflow: 'hidden' },
  // The badge follows the name; a long name wraps beside it.
  nameRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    maxWidth: '100%',
  },
  name: { flexShrink: 1, color: '#757575', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  count: { marginTop: 6, fontSize: 14, color: '#000000' },
});
