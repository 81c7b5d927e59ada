import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { Items } from '../../../models';
import { decorativeImage } from '../decorative_image';
import { StoryItemFrame } from './story_item_frame';
import { photoUrl, storyTag } from './story_sources';

export type StoryItemProps = { item: Items; index: number; currentIndex: number };

/** The fade-in of a picture once it has arrived, in milliseconds. */
export const FADE_IN_MS = 100;

/** A photo item: its first picture, stretched to fill the page exactly. */
export function ImageStory({ item, index, currentIndex }: StoryItemProps) {
  const url = photoUrl(item);
  const source = url ? { uri: url } : null;
  return (
    // The flying copy shows the picture at once: a fade-in would leave it blank as it takes off.
    <StoryItemFrame
      itemId={item.id}
      tag={storyTag(item, index, currentIndex)}
      flightCopy={
        <Image
          {...decorativeImage}
          source={source}
          contentFit="fill"
          style={StyleSheet.absoluteFill}
        />
      }
    >
      <Image
        testID="story-photo"
        accessibilityLabel="Story photo"
        source={source}
        contentFit="fill"
        transition={FADE_IN_MS}
        style={StyleSheet.absoluteFill}
      />
    </StoryItemFrame>
  );
}
