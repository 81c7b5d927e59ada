import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import type { Items } from '../../../models';
import type { RootStackParamList } from '../../../navigation/routes';
import { useSeenMarks } from '../../../seen/use_seen_marks';
import { mediaUrl } from '../../../utils/media_url';
import {
  type PagerAddress,
  storyDetailsRouteParams,
} from '../../story_details_pager/story_details_route';
import type { StoryOwner } from '../../story_details_pager/story_owner';
import { decorativeImage } from '../decorative_image';
import { elevation } from '../elevation';
import { noteLoaded } from '../loaded_pictures';
import { useScreenSize } from '../screen_size';
import { SharedElement } from '../shared_element';
import { isVideo } from '../story/story_sources';
import { SeenMark, VideoMark } from './tile_marks';

/** A tile is never taller than this, however high the reel is. */
export const MAX_TILE_HEIGHT = 430;

export function reelTileHeight(tileHeight: number): number {
  return Math.min(tileHeight, MAX_TILE_HEIGHT);
}

/** The first candidate's URL; empty when there is no candidate or no URL the app may fetch. */
export function tilePictureUrl(item: Items): string {
  return mediaUrl(item.image_versions2.candidates[0]?.url);
}

export const TILE_FRAME_COLOR = '#BDBDBD';

type Props = {
  index: number;
  /** The reel's whole list: the very array the pager is given. */
  stories: Items[];
  tileHeight: number;
  account: string;
  owner?: StoryOwner;
  inHighlight?: boolean;
};

/** What a screen reader hears for a tile: its place, and whether it is a video and seen. */
export function tileLabel(index: number, count: number, video: boolean, seen: boolean): string {
  return [`Story ${index + 1} of ${count}`, video && 'video', seen && 'seen']
    .filter(Boolean)
    .join(', ');
}

/** One tile of the reel: the item's picture in a rounded frame; a tap opens the pager on it. */
export function StoriesReelEntry({
  index,
  stories,
  tileHeight,
  account,
  owner,
  inHighlight,
}: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The profile's address: the pager's is the same, on the tapped item.
  const address = useRoute().params as PagerAddress | undefined;
  const { width: screenWidth } = useScreenSize();
  const { isSeen } = useSeenMarks();
  const item = stories[index];
  if (!item) return null;
  const video = isVideo(item);
  const seen = isSeen(account, item.id);
  const size = { width: screenWidth / 2, height: reelTileHeight(tileHeight) };
  const url = tilePictureUrl(item);
  return (
    <View testID={`tile:${index}`} style={[styles.frame, size]}>
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={tileLabel(index, stories.length, video, seen)}
        underlayColor="#E0E0E0"
        style={styles.clip}
        onPress={() =>
          navigation.push(
            'StoryDetails',
            storyDetailsRouteParams(
              { startIndex: index, items: stories, account, owner, inHighlight },
              address,
            ),
          )
        }
      >
        <View>
          <SharedElement tag={item.id} radius={TILE_RADIUS}>
            {url ? (
              <Image
                source={{ uri: url }}
                {...decorativeImage}
                contentFit="cover"
                contentPosition="top left"
                style={size}
                onLoad={() => noteLoaded(url)}
              />
            ) : (
              // Nothing to show: the frame's own colour stands for the picture.
              <View style={size} />
            )}
          </SharedElement>
          {video ? <VideoMark /> : null}
          {seen ? <SeenMark /> : null}
        </View>
      </TouchableHighlight>
    </View>
  );
}

/** The tile's corners, which its picture is clipped to; the page it opens has none. */
const TILE_RADIUS = 6;

const styles = StyleSheet.create({
  frame: {
    marginLeft: 4,
    marginRight: 4,
    marginTop: 16,
    borderRadius: TILE_RADIUS,
    backgroundColor: TILE_FRAME_COLOR,
    ...elevation(1),
  },
  // Clipping sits apart from the shadow, which iOS would clip with it.
  clip: { flex: 1, borderRadius: TILE_RADIUS, overflow: 'hidden' },
});
