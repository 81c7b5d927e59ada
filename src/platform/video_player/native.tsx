import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef } from 'react';

import type { PlayerViewProps, VideoPlayer } from './types';

/**
 * The player goes with the view: on the phones `useVideoPlayer` releases it on
 * unmount; in the browser the removed `<video>` element stops, as removed media
 * elements do.
 */
function ExpoPlayerView({ url, style, onReady }: PlayerViewProps) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
    created.volume = 1;
  });
  const started = useRef(false);
  const reportReady = useRef(onReady);
  useEffect(() => {
    reportReady.current = onReady;
  }, [onReady]);

  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    player.play();
    reportReady.current();
  }, [player]);

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') start();
  });
  useEffect(() => {
    if (player.status === 'readyToPlay') start();
  }, [player, start]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="fill"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}

/** expo-video on the phones and, through its own web build, in the browser. */
export const expoVideoPlayer = { PlayerView: ExpoPlayerView } satisfies VideoPlayer;
