import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../../platform/services_context';
import { CircularSpinner } from '../circular_spinner';
import { decorativeImage } from '../decorative_image';
import { FADE_IN_MS, type StoryItemProps } from './image_story';
import { StoryItemFrame } from './story_item_frame';
import { photoUrl, playedVideoUrl, storyTag } from './story_sources';

/**
 * A video item: the cover picture with a spinner until the player is ready, then the
 * video stretched to the page. The values are copied when the view is made, so the
 * player is made once and goes with the view.
 */
export function VideoStory(props: StoryItemProps) {
  const [{ item, index, currentIndex }] = useState(props);
  const { video } = useServices();
  const [ready, setReady] = useState(false);
  const [held, setHeld] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  const thumbnail = photoUrl(item);
  const cover = (fadeInMs: number) => (
    <Image
      {...decorativeImage}
      source={thumbnail ? { uri: thumbnail } : null}
      contentFit="cover"
      transition={fadeInMs}
      style={StyleSheet.absoluteFill}
    />
  );
  return (
    // The thumbnail flies between the tile and the page, shown at once: a copy of the view
    // itself would be a second player.
    <StoryItemFrame
      itemId={item.id}
      tag={storyTag(item, index, currentIndex)}
      flightCopy={cover(0)}
      onHold={setHeld}
    >
      <video.PlayerView
        url={playedVideoUrl(item)}
        style={styles.stretched}
        onReady={onReady}
        paused={held}
      />
      {ready ? null : (
        <View testID="video-cover" style={StyleSheet.absoluteFill}>
          {cover(FADE_IN_MS)}
          <View style={styles.centre}>
            <CircularSpinner size={40} strokeWidth={4} color="#FFFFFF" label="Loading the video" />
          </View>
        </View>
      )}
    </StoryItemFrame>
  );
}

const styles = StyleSheet.create({
  // A video element keeps its own size unless it is given one: the page's.
  stretched: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
