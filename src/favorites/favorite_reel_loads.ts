/**
 * The favourites list's loads of its accounts' stories: a few at a time, in
 * the list's order, only while the list asks for them, and each account at
 * most once in a while. What was loaded, and when, is kept for the app's run.
 */
import type { ApiResponse } from '../models';

/** Loads under way at once, at the most; each sends its requests one after the other. */
export const LOADS_AT_ONCE = 4;
/** An account loaded this recently is not asked for again (the relay keeps stories as long). */
export const RELOAD_AFTER_MS = 5 * 60 * 1000;

/** The last load's outcome for one account: its reel (null when it has no stories), or failed. */
export type FavoriteReel = { reel: ApiResponse | null } | { failed: true };

export class FavoriteReelLoads {
  private readonly _startedAt = new Map<string, number>();
  private readonly _underWay = new Set<string>();
  private readonly _reels = new Map<string, FavoriteReel>();
  private readonly _listeners = new Set<() => void>();
  private _queue: string[] = [];

  constructor(
    private readonly _load: (userName: string) => Promise<ApiResponse | null>,
    private readonly _onFailure: (userName: string, error: unknown) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Loads, in this order, each of `names` not loaded in the last five minutes,
   * in place of the names an earlier call asked for.
   */
  want(names: readonly string[]): void {
    this._queue = [...new Set(names)].filter((name) => this._due(name));
    this._startDue();
  }

  /** Starts no further load; those under way finish and keep what they find. */
  stop(): void {
    this._queue = [];
  }

  /** The account's last load's outcome; undefined before its first load has ended. */
  reelOf(userName: string): FavoriteReel | undefined {
    return this._reels.get(userName);
  }

  /** Calls `listener` whenever an outcome changes; returns the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _due(name: string): boolean {
    if (this._underWay.has(name)) return false;
    const startedAt = this._startedAt.get(name);
    return startedAt === undefined || this._now() - startedAt >= RELOAD_AFTER_MS;
  }

  private _startDue(): void {
    while (this._underWay.size < LOADS_AT_ONCE) {
      const name = this._queue.shift();
      if (name === undefined) return;
      if (!this._due(name)) continue;
      // Counted from the start: a failing account is not asked again sooner either.
      this._startedAt.set(name, this._now());
      this._underWay.add(name);
      this._load(name)
        .then(
          (reel) => this._publish(name, { reel }),
          (error: unknown) => {
            this._onFailure(name, error);
            this._publish(name, { failed: true });
          },
        )
        .finally(() => {
          this._underWay.delete(name);
          this._startDue();
        });
    }
  }

  private _publish(name: string, reel: FavoriteReel): void {
    this._reels.set(name, reel);
    for (const listener of this._listeners) listener();
  }
}
