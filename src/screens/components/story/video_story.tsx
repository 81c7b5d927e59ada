import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../platform/services_context';
import type { PlayerTime } from '../../../platform/video_player/types';
import { CircularSpinner } from '../circular_spinner';
import { decorativeImage } from '../decorative_image';
import { FADE_IN_MS, type StoryItemProps } from './image_story';
import { useStoryClock } from './story_clock';
import { StoryItemFrame } from './story_item_frame';
import { photoUrl, playedVideoUrl, storyTag } from './story_sources';

export const VIDEO_FAILED_TEXT = "Couldn't play this video";

/**
 * A video item: the cover picture with a spinner until the player is ready, then the
 * video covering the page. The values are copied when the view is made, so the
 * player is made once and goes with the view. A player that fails leaves the cover
 * with a line that says so, and a tap on the page makes a new player.
 */
export function VideoStory(props: StoryItemProps) {
  const [{ item, index, currentIndex }] = useState(props);
  const { video, log } = useServices();
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState(false);
  const clock = useStoryClock();
  const onHold = useCallback(
    (holding: boolean) => {
      setHeld(holding);
      clock?.setHeld(holding);
    },
    [clock],
  );
  const onReady = useCallback(() => setReady(true), []);
  const onError = useCallback(
    (message: string) => {
      log.write(`Video failed: ${message}`);
      setFailed(true);
      // A failed video's time stands still.
      clock?.videoTime({ position: 0, duration: 0, playing: false });
    },
    [log, clock],
  );
  const onTime = useCallback((time: PlayerTime) => clock?.videoTime(time), [clock]);
  const onEnd = useCallback(() => clock?.videoEnded(), [clock]);
  const tryAgain = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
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
      onHold={onHold}
      onTap={failed ? tryAgain : undefined}
    >
      <video.PlayerView
        key={attempt}
        url={playedVideoUrl(item)}
        style={styles.page}
        onReady={onReady}
        onError={onError}
        paused={held}
        onTime={onTime}
        onEnd={onEnd}
      />
      {ready ? null : (
        <View testID="video-cover" style={StyleSheet.absoluteFill}>
          {cover(FADE_IN_MS)}
          <View style={styles.centre}>
            {failed ? (
              <Text accessibilityLiveRegion="polite" style={styles.failed}>
                {VIDEO_FAILED_TEXT}
              </Text>
            ) : (
              <CircularSpinner
                size={40}
                strokeWidth={4}
                color="#FFFFFF"
                label="Loading the video"
              />
            )}
          </View>
        </View>
      )}
    </StoryItemFrame>
  );
}

const styles = StyleSheet.create({
  // A video element keeps its own size unless it is given one: the page's.
  page: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // White on a dark band: readable over any cover picture.
  failed: {
    color: '#FFFFFF',
    fontSize: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
});
