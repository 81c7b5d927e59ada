/**
 * A bound on the service requests in flight; more wait in a bounded line, the rest are
 * refused at once. Look-ups that a person waits for go first: a freed slot goes to a
 * waiting look-up before any background work, and background work holds at most half
 * the slots, so a look-up finds one free while the watcher polls.
 */
import type { UpstreamPriority } from './upstream_budget';

export class SlotsFullError extends Error {
  constructor() {
    super('too many service requests are waiting');
    this.name = 'SlotsFullError';
  }
}

export type UpstreamSlots = {
  run<T>(work: () => Promise<T>, priority?: UpstreamPriority): Promise<T>;
  readonly active: number;
  readonly waiting: number;
};

export function createUpstreamSlots(concurrency: number, queueLimit: number): UpstreamSlots {
  const backgroundMost = Math.max(1, Math.floor(concurrency / 2));
  const active = { lookup: 0, background: 0 };
  const lines: Record<UpstreamPriority, (() => void)[]> = { lookup: [], background: [] };
  const busy = () => active.lookup + active.background;
  const mayStart = (priority: UpstreamPriority) =>
    busy() < concurrency && (priority === 'lookup' || active.background < backgroundMost);

  const startWaiting = () => {
    for (const priority of ['lookup', 'background'] as const) {
      while (lines[priority].length > 0 && mayStart(priority)) {
        active[priority] += 1;
        lines[priority].shift()!();
      }
    }
  };

  return {
    get active() {
      return busy();
    },
    get waiting() {
      return lines.lookup.length + lines.background.length;
    },
    async run<T>(work: () => Promise<T>, priority: UpstreamPriority = 'lookup'): Promise<T> {
      if (mayStart(priority) && lines[priority].length === 0) {
        active[priority] += 1;
      } else {
        if (lines[priority].length >= queueLimit) throw new SlotsFullError();
        await new Promise<void>((resolve) => lines[priority].push(resolve));
      }
      try {
        return await work();
      } finally {
        active[priority] -= 1;
        startWaiting();
      }
    },
  };
}
