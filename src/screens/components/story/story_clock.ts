import { createContext, useContext } from 'react';
import { Animated, Easing } from 'react-native';

import type { PlayerTime } from '../../../platform/video_player/types';

/** How long a photo stays before the pager moves on. */
export const PHOTO_MS = 5000;

/**
 * The time of one page: `progress` runs from 0 to 1 while the page is the pager's
 * current one and its time may run, and `onEnd` is told when it has run out. A photo
 * runs for PHOTO_MS once its picture has been shown (or could not be), a video for
 * its own length while its player plays: not while it loads, fails or is held. A
 * hold stops a photo's time too. Nothing of it goes through React state, so a
 * running time never rebuilds the page.
 */
export class StoryClock {
  readonly progress = new Animated.Value(0);
  /** Told once the page's time has run out: at a photo's 5 s, at a video's end. */
  onEnd: () => void = () => {};
  private _current = false;
  private _held = false;
  private _photoShown = false;
  private _clip: PlayerTime | null = null;
  private _value = 0;
  private _running: Animated.CompositeAnimation | null = null;

  constructor(private readonly _kind: 'photo' | 'video') {}

  /** Whether the page is the current one of an opened pager: only then does its time run. */
  setCurrent(current: boolean): void {
    this._current = current;
    this._update();
  }

  setHeld(held: boolean): void {
    this._held = held;
    this._update();
  }

  /** The photo has been shown, or cannot be: its time may run. */
  photoShown(): void {
    if (this._photoShown) return;
    this._photoShown = true;
    this._update();
  }

  /** The player's latest time: the segment follows it, and runs on from it while it plays. */
  videoTime(clip: PlayerTime): void {
    this._clip = clip;
    this._update();
  }

  /** The video has played to its end. */
  videoEnded(): void {
    this._stop();
    if (this._clip) this._clip = { ...this._clip, position: this._clip.duration, playing: false };
    this._value = 1;
    this.progress.setValue(1);
    if (this._current && !this._held) this.onEnd();
  }

  dispose(): void {
    this._current = false;
    this._stop();
  }

  private _stop(): void {
    const running = this._running;
    if (!running) return;
    this._running = null;
    running.stop();
    this.progress.stopAnimation((value) => {
      this._value = value;
    });
  }

  private _update(): void {
    this._stop();
    const clip = this._clip;
    if (this._kind === 'video') {
      if (!clip || !(clip.duration > 0)) return;
      this._value = Math.min(Math.max(clip.position / clip.duration, 0), 1);
      this.progress.setValue(this._value);
    }
    if (!this._current || this._held || this._value >= 1) return;
    const remainingMs =
      this._kind === 'photo'
        ? this._photoShown
          ? (1 - this._value) * PHOTO_MS
          : null
        : clip?.playing
          ? (clip.duration - clip.position) * 1000
          : null;
    if (remainingMs === null) return;
    const running = Animated.timing(this.progress, {
      toValue: 1,
      duration: remainingMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this._running = running;
    running.start(({ finished }) => {
      if (this._running !== running) return;
      this._running = null;
      this._value = 1;
      // A video ends when its player says so; a photo when its time is up.
      if (finished && this._kind === 'photo') this.onEnd();
    });
  }
}

export const StoryClockContext = createContext<StoryClock | null>(null);

/** The clock of the page the view is on; null outside a page. */
export function useStoryClock(): StoryClock | null {
  return useContext(StoryClockContext);
}
