import { act } from '@testing-library/react-native';

import { PHOTO_MS, StoryClock } from './story_clock';

function clockOf(kind: 'photo' | 'video') {
  const clock = new StoryClock(kind);
  const ends = jest.fn();
  clock.onEnd = ends;
  let progress = 0;
  clock.progress.addListener(({ value }) => {
    progress = value;
  });
  return { clock, ends, progress: () => progress };
}

const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('StoryClock', () => {
  // The clock's animation runs on the test's own time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs a photo for 5 s once it is current and shown, and ends it once', () => {
    const { clock, ends, progress } = clockOf('photo');
    clock.photoShown();
    run(10_000);
    // Not the current page yet: its time stands.
    expect(progress()).toBe(0);
    clock.setCurrent(true);
    run(PHOTO_MS / 2);
    expect(progress()).toBeCloseTo(0.5, 1);
    run(PHOTO_MS / 2 - 100);
    expect(ends).not.toHaveBeenCalled();
    run(200);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(progress()).toBe(1);
    run(10_000);
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('waits for the photo to be shown', () => {
    const { clock, ends, progress } = clockOf('photo');
    clock.setCurrent(true);
    run(10_000);
    expect(progress()).toBe(0);
    clock.photoShown();
    run(PHOTO_MS + 100);
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it.each(['a hold', 'leaving the current page'])(
    "stops a photo's time for %s, and goes on from there",
    (pause) => {
      const { clock, ends, progress } = clockOf('photo');
      clock.photoShown();
      clock.setCurrent(true);
      run(2000);
      if (pause === 'a hold') clock.setHeld(true);
      else clock.setCurrent(false);
      const stopped = progress();
      run(20_000);
      expect(progress()).toBe(stopped);
      expect(ends).not.toHaveBeenCalled();
      if (pause === 'a hold') clock.setHeld(false);
      else clock.setCurrent(true);
      run(PHOTO_MS - 2000 - 100);
      expect(ends).not.toHaveBeenCalled();
      run(200);
      expect(ends).toHaveBeenCalledTimes(1);
    },
  );

  it("follows a video's player: no time while it loads, fails or pauses; the end when it ends", () => {
    const { clock, ends, progress } = clockOf('video');
    clock.setCurrent(true);
    run(10_000);
    expect(progress()).toBe(0);
    // Loading: the player does not play yet.
    clock.videoTime({ position: 0, duration: 4, playing: false });
    run(10_000);
    expect(progress()).toBe(0);
    clock.videoTime({ position: 1, duration: 4, playing: true });
    expect(progress()).toBe(0.25);
    run(1000);
    expect(progress()).toBeCloseTo(0.5, 1);
    // Held (or stalled): the player stops, and so does the segment, where the player is.
    clock.videoTime({ position: 2.2, duration: 4, playing: false });
    run(5000);
    expect(progress()).toBeCloseTo(0.55, 5);
    // The run of the segment never ends the video: its player does.
    clock.videoTime({ position: 3, duration: 4, playing: true });
    run(5000);
    expect(ends).not.toHaveBeenCalled();
    clock.videoEnded();
    expect(ends).toHaveBeenCalledTimes(1);
    expect(progress()).toBe(1);
  });

  it('ends a video that is not the current page, or is held, without moving on', () => {
    const { clock, ends, progress } = clockOf('video');
    clock.videoTime({ position: 1, duration: 4, playing: true });
    clock.videoEnded();
    clock.setCurrent(true);
    // Ended, it stays full.
    expect(progress()).toBe(1);
    clock.setHeld(true);
    clock.videoEnded();
    expect(ends).not.toHaveBeenCalled();
    expect(progress()).toBe(1);
  });
});
