import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Items } from '../../../models';
import { CircularSpinner } from '../circular_spinner';
import { decorativeImage } from '../decorative_image';
import { loadedCandidateUrl, noteLoaded } from '../loaded_pictures';
import { useDelayPassed } from '../use_delay_passed';
import { useStoryClock } from './story_clock';
import { StoryItemFrame } from './story_item_frame';
import { photoUrl, storyTag } from './story_sources';

export type StoryItemProps = { item: Items; index: number; currentIndex: number };

/** The fade-in of a picture once it has arrived, in milliseconds. */
export const FADE_IN_MS = 100;
/** A page that has shown nothing for this long shows a spinner. */
export const SPINNER_DELAY_MS = 300;

/**
 * A photo item: its first picture, covering the page with its proportions kept
 * (what overflows is cropped, centred). Until it arrives, the item's best picture
 * already in the cache (the tile's) covers the page the same way, and the full one
 * fades in over it.
 */
export function ImageStory({ item, index, currentIndex }: StoryItemProps) {
  const url = photoUrl(item);
  const [cachedUrl] = useState(() => loadedCandidateUrl(item));
  const [fullShown, setFullShown] = useState(false);
  const [cachedShown, setCachedShown] = useState(false);
  // A picture that cannot be loaded is simply not shown: no spinner waits for it.
  const [fullFailed, setFullFailed] = useState(false);
  const spinnerDue = useDelayPassed(SPINNER_DELAY_MS);
  // The photo's time runs once a picture is shown, or none can be.
  const clock = useStoryClock();
  const shown = () => clock?.photoShown();
  useEffect(() => {
    if (!url) clock?.photoShown();
  }, [clock, url]);
  const picture = (source: string, props: ImageProps = {}) => (
    <Image
      {...decorativeImage}
      source={source ? { uri: source } : null}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      {...props}
    />
  );
  return (
    // The flying copy shows the picture at once: a fade-in would leave it blank as it takes off.
    <StoryItemFrame
      itemId={item.id}
      tag={storyTag(item, index, currentIndex)}
      flightCopy={picture(cachedUrl || url)}
      onHold={clock ? (holding) => clock.setHeld(holding) : undefined}
    >
      {cachedUrl
        ? picture(cachedUrl, {
            testID: 'story-cached-photo',
            onLoad: () => {
              setCachedShown(true);
              shown();
            },
          })
        : null}
      {picture(url, {
        testID: 'story-photo',
        accessibilityLabel: 'Story photo',
        accessible: true,
        transition: FADE_IN_MS,
        onLoad: () => {
          noteLoaded(url);
          setFullShown(true);
          shown();
        },
        onError: () => {
          setFullFailed(true);
          shown();
        },
      })}
      {spinnerDue && url && !fullShown && !fullFailed && !cachedShown ? (
        <View style={styles.centre}>
          <CircularSpinner size={40} strokeWidth={4} color="#FFFFFF" label="Loading the photo" />
        </View>
      ) : null}
    </StoryItemFrame>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
