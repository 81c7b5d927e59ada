/** A bound on the service requests in flight; more wait in a bounded line, the rest are refused at once. */

export class SlotsFullError extends Error {
  constructor() {
    super('too many service requests are waiting');
    this.name = 'SlotsFullError';
  }
}

export type UpstreamSlots = {
  run<T>(work: () => Promise<T>): Promise<T>;
  readonly active: number;
  readonly waiting: number;
};

export function createUpstreamSlots(concurrency: number, queueLimit: number): UpstreamSlots {
  let active = 0;
  const line: (() => void)[] = [];

  const release = () => {
    active -= 1;
    const next = line.shift();
    if (next) {
      active += 1;
      next();
    }
  };

  return {
    get active() {
      return active;
    },
    get waiting() {
      return line.length;
    },
    async run<T>(work: () => Promise<T>): Promise<T> {
      if (active >= concurrency) {
        if (line.length >= queueLimit) throw new SlotsFullError();
        await new Promise<void>((resolve) => line.push(resolve));
      } else {
        active += 1;
      }
      try {
        return await work();
      } finally {
        release();
      }
    },
  };
}
