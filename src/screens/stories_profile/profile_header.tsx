import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { ApiResponse } from '../../models';
import { useSettings } from '../../settings_context';
import { decorativeImage } from '../components/decorative_image';
import { SharedElement } from '../components/shared_element';
import { profilePictureUrl, UserProfile } from '../components/user_profile_card';
import { HEADER_BLUR } from './header_blur';

const PANEL_HEIGHT = 120;

/** The blurred picture, the white panel over its foot, and the profile card on them. */
export function ProfileHeader({ reel, height }: { reel: ApiResponse; height: number }) {
  const { placeholderAvatarUrl } = useSettings();
  const picture = profilePictureUrl(reel, placeholderAvatarUrl);
  const bleed = HEADER_BLUR.bleed;
  return (
    <View testID="profile-header" style={[styles.block, { height }]}>
      <Image
        testID="profile-header-picture"
        source={{ uri: picture }}
        {...decorativeImage}
        contentFit="fill"
        blurRadius={HEADER_BLUR.radius}
        style={[styles.picture, { top: -bleed, left: -bleed, right: -bleed, bottom: -bleed }]}
      />
      <View style={styles.panel} />
      <SharedElement tag={String(reel.id)}>
        <UserProfile reel={reel} />
      </SharedElement>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '100%',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  picture: { position: 'absolute' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
  },
});
