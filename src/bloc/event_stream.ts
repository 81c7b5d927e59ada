/**
 * A single-listener event stream. Values published before the listener
 * attaches are held; every value reaches the listener on a later turn than the
 * call that published it, in publishing order. Closing delivers what is still
 * pending and then ends the stream; publishing after that is refused.
 */
export type StreamListener<T> = {
  onData: (value: T) => void;
  onDone?: () => void;
};

export type Subscription = { cancel(): void };

/** The read side of a stream, as views see it. */
export type StreamHandle<T> = {
  listen(onData: (value: T) => void, onDone?: () => void): Subscription;
};

export class EventStream<T> {
  private readonly _pending: T[] = [];
  private _listener: StreamListener<T> | null = null;
  private _everListened = false;
  private _closed = false;
  private _ended = false;
  private _flushScheduled = false;

  /** One handle for the stream's whole life, so handles read at different times are equal. */
  readonly handle: StreamHandle<T> = {
    listen: (onData, onDone) => this._listen({ onData, onDone }),
  };

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add a value to a closed stream');
    this._pending.push(value);
    this._scheduleFlush();
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._scheduleFlush();
  }

  private _listen(listener: StreamListener<T>): Subscription {
    if (this._everListened) throw new Error('Stream has already been listened to');
    this._everListened = true;
    this._listener = listener;
    this._scheduleFlush();
    return {
      cancel: () => {
        if (this._listener === listener) this._listener = null;
      },
    };
  }

  private _scheduleFlush(): void {
    if (this._flushScheduled || !this._listener) return;
    this._flushScheduled = true;
    queueMicrotask(() => {
      this._flushScheduled = false;
      this._flush();
    });
  }

  private _flush(): void {
    while (this._listener && this._pending.length > 0) {
      const value = this._pending.shift() as T;
      this._listener.onData(value);
    }
    if (this._closed && this._pending.length === 0 && !this._ended && this._listener) {
      this._ended = true;
      const { onDone } = this._listener;
      this._listener = null;
      onDone?.();
    }
  }
}
