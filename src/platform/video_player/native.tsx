import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef } from 'react';

import type { PlayerViewProps, VideoPlayer } from './types';

/**
 * The player goes with the view: on the phones `useVideoPlayer` releases it on
 * unmount; in the browser the removed `<video>` element stops, as removed media
 * elements do.
 */
function ExpoPlayerView({
  url,
  style,
  onReady,
  onError,
  paused = false,
  onTime,
  onEnd,
}: PlayerViewProps) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
    created.volume = 1;
    created.timeUpdateEventInterval = TIME_REPORT_S;
  });
  const started = useRef(false);
  const reportReady = useRef(onReady);
  const reportError = useRef(onError);
  const reportTime = useRef(onTime);
  const reportEnd = useRef(onEnd);
  useEffect(() => {
    reportReady.current = onReady;
    reportError.current = onError;
    reportTime.current = onTime;
    reportEnd.current = onEnd;
  }, [onReady, onError, onTime, onEnd]);
  // Playing only while ready: a stall to load more holds the time as a pause does.
  const tellTime = () =>
    reportTime.current?.({
      position: player.currentTime,
      duration: player.duration,
      playing: player.playing && player.status === 'readyToPlay',
    });

  const pausedNow = useRef(paused);
  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    if (!pausedNow.current) player.play();
    reportReady.current();
  }, [player]);

  // A pause holds the video still; letting go goes on only if it was playing then
  // (or had not started yet), so a video that ended stays on its last frame.
  const resumeOnRelease = useRef(false);
  useEffect(() => {
    if (pausedNow.current === paused) return;
    pausedNow.current = paused;
    if (paused) {
      resumeOnRelease.current = player.playing || !started.current;
      player.pause();
    } else if (resumeOnRelease.current && started.current) {
      player.play();
    }
  }, [player, paused]);

  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay') start();
    if (status === 'error') reportError.current?.(error?.message ?? 'The video cannot be played');
    tellTime();
  });
  useEventListener(player, 'playingChange', tellTime);
  useEventListener(player, 'timeUpdate', tellTime);
  useEventListener(player, 'playToEnd', () => reportEnd.current?.());
  useEffect(() => {
    if (player.status === 'readyToPlay') start();
    if (player.status === 'error') reportError.current?.('The video cannot be played');
  }, [player, start]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}

/** Seconds between two reports of the player's time while it plays. */
const TIME_REPORT_S = 0.5;

/** expo-video on the phones and, through its own web build, in the browser. */
export const expoVideoPlayer = { PlayerView: ExpoPlayerView } satisfies VideoPlayer;
