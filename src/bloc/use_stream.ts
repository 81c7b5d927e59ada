import { useEffect, useState } from 'react';

import type { StreamHandle } from './event_stream';

type Relay<T> = { latest: { value: T } | null; views: Set<(value: T) => void> };

// A stream takes one listener in its life, but a view can be mounted again (strict
// mode does it on purpose, a list recycles its rows): the relay is that one listener,
// kept with its latest value, and the views come and go on it.
const relays = new WeakMap<StreamHandle<unknown>, Relay<unknown>>();

function relayOf<T>(handle: StreamHandle<T>): Relay<T> {
  const known = relays.get(handle as StreamHandle<unknown>) as Relay<T> | undefined;
  if (known) return known;
  const relay: Relay<T> = { latest: null, views: new Set() };
  relays.set(handle as StreamHandle<unknown>, relay as Relay<unknown>);
  handle.listen((value) => {
    relay.latest = { value };
    for (const view of relay.views) view(value);
  });
  return relay;
}

/**
 * The latest value of a stream, `initial` until the first one arrives (and for
 * good when there is no stream). Handles of one stream are equal, so a view
 * given a fresh handle keeps listening.
 */
export function useStream<T>(handle: StreamHandle<T> | null | undefined, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    if (!handle) return;
    const relay = relayOf(handle);
    if (relay.latest) setValue(() => relay.latest!.value);
    const view = (next: T) => setValue(() => next);
    relay.views.add(view);
    return () => {
      relay.views.delete(view);
    };
  }, [handle]);
  return value;
}
