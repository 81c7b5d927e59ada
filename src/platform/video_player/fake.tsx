import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PlayerTime, PlayerViewProps, VideoPlayer } from './types';

export type FakePlayer = {
  url: string;
  onReady: () => void;
  onError?: (message: string) => void;
  onTime?: (time: PlayerTime) => void;
  onEnd?: () => void;
  paused: boolean;
};

/**
 * Players that become ready only when a test says so. `live` holds the players
 * of the mounted views; `created` every player ever made.
 */
export function createFakeVideoPlayer() {
  const live = new Set<FakePlayer>();
  const created = new Set<FakePlayer>();

  function FakePlayerView(props: PlayerViewProps) {
    const { url, style, onReady, onError, onTime, onEnd, paused = false } = props;
    const [player] = useState<FakePlayer>(() => ({ url, onReady, onError, onTime, onEnd, paused }));
    useEffect(() => {
      Object.assign(player, { onReady, onError, onTime, onEnd, paused });
    }, [player, onReady, onError, onTime, onEnd, paused]);
    useEffect(() => {
      created.add(player);
      live.add(player);
      return () => void live.delete(player);
    }, [player]);
    return <View testID={`video-player:${player.url}`} style={style} />;
  }

  return {
    live,
    created,
    /** Makes every live player of `url` ready. */
    ready(url: string) {
      for (const player of live) if (player.url === url) player.onReady();
    },
    /** Makes every live player of `url` report a failure. */
    fail(url: string, message = 'The video cannot be played') {
      for (const player of live) if (player.url === url) player.onError?.(message);
    },
    /** Every live player of `url` reports this time. */
    time(url: string, time: PlayerTime) {
      for (const player of live) if (player.url === url) player.onTime?.(time);
    },
    /** Every live player of `url` plays to its end. */
    end(url: string) {
      for (const player of live) if (player.url === url) player.onEnd?.();
    },
    PlayerView: FakePlayerView,
  } satisfies VideoPlayer & Record<string, unknown>;
}

export type FakeVideoPlayer = ReturnType<typeof createFakeVideoPlayer>;
