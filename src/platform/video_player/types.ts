import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the player is: seconds played of the video's length, and whether it plays now. */
export type PlayerTime = { position: number; duration: number; playing: boolean };

export type PlayerViewProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  /** Called once, when the video is ready and has started playing. */
  onReady(): void;
  /** Called when the player reports that the video cannot be prepared or played. */
  onError?(message: string): void;
  /**
   * Held still while true; when it turns false again the video goes on from there,
   * unless it had ended or not started (then it starts when it is ready).
   */
  paused?: boolean;
  /**
   * Told where the player is when it starts or stops playing (a pause, a stall while
   * it loads more) and about twice a second while it plays.
   */
  onTime?(time: PlayerTime): void;
  /** Called when the video has played to its end. */
  onEnd?(): void;
};

/**
 * A video played once with sound, covering the view (its proportions kept, what
 * overflows cropped, centred), without controls of its own; its player lives
 * exactly as long as the view is mounted. A player that fails never reports ready:
 * it reports the failure.
 */
export type VideoPlayer = {
  PlayerView: ComponentType<PlayerViewProps>;
};
