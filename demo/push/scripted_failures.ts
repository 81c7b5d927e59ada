/** Statuses a test scripts for the next calls to a stand-in: each is used `times` times, in order. */
export class ScriptedFailures {
  private _queue: { status: number; left: number }[] = [];

  add(status: number, times = 1): void {
    if (times > 0) this._queue.push({ status, left: times });
  }

  /** The status the next call is answered with, if one is scripted; it is used up. */
  take(): number | undefined {
    const next = this._queue[0];
    if (!next) return undefined;
    next.left -= 1;
    if (next.left <= 0) this._queue.shift();
    return next.status;
  }

  clear(): void {
    this._queue = [];
  }

  /** `POST /__demo/fail` with {"status": N, "times": N}: whether the body was one. */
  addFromBody(body: unknown): boolean {
    const { status, times = 1 } = (body ?? {}) as { status?: unknown; times?: unknown };
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
      return false;
    if (typeof times !== 'number' || !Number.isInteger(times)) return false;
    this.add(status, times);
    return true;
  }
}
