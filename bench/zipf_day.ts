/**
 * A day of look-ups for the relay benchmark, and the fewest service requests any
 * cache could have made for it.
 *
 * The workload: `lookups` look-ups of `accounts` accounts, the account of each drawn
 * from a Zipf law (the account of rank r with a chance in proportion to 1 / r^s), at
 * times drawn uniformly over the day and sorted (the arrivals of a steady stream).
 * The draw is seeded, so every run asks the same things in the same order.
 *
 * The floor: an ideal cache asks the service on a look-up that finds no answer
 * younger than its time to live, and keeps what it gets for that time to live. For
 * each distinct request, taking the look-ups in time order and asking at the first
 * one not covered by the last answer is the least any cache can do that never serves
 * an answer older than its time to live (each answer covers one time-to-live span
 * from when it was asked; starting each span as late as possible covers the most).
 */

/** A small seeded generator (mulberry32): the same seed, the same numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Draws account ranks 1..accounts by a Zipf law of exponent `s`. */
export function zipfDraw(accounts: number, s: number, random: () => number): () => number {
  const cumulative = new Float64Array(accounts);
  let sum = 0;
  for (let rank = 1; rank <= accounts; rank++) {
    sum += 1 / rank ** s;
    cumulative[rank - 1] = sum;
  }
  return () => {
    const target = random() * sum;
    let low = 0;
    let high = accounts - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (cumulative[middle]! < target) low = middle + 1;
      else high = middle;
    }
    return low + 1;
  };
}

export type Lookup = { account: number; atMs: number };

/** The day's look-ups in time order, at times within [0, dayMs). */
export function zipfDay(options: {
  accounts: number;
  lookups: number;
  s: number;
  dayMs: number;
  seed: number;
}): Lookup[] {
  const random = seededRandom(options.seed);
  const draw = zipfDraw(options.accounts, options.s, random);
  const day = Array.from({ length: options.lookups }, () => ({
    account: draw(),
    atMs: random() * options.dayMs,
  }));
  return day.sort((a, b) => a.atMs - b.atMs);
}

/**
 * The ideal cache's service requests: for each key, the look-ups at `times` (ms, in
 * any order) that find no kept answer younger than `ttlMs`.
 */
export function idealCacheRequests(timesByKey: Map<string, number[]>, ttlMs: number): number {
  let requests = 0;
  for (const times of timesByKey.values()) {
    let freshUntil = -Infinity;
    for (const at of [...times].sort((a, b) => a - b)) {
      if (at < freshUntil) continue;
      requests += 1;
      freshUntil = at + ttlMs;
    }
  }
  return requests;
}
