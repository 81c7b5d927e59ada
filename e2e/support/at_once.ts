import type { DemoRequest } from '../../demo/server';

/**
 * The most requests that the stand-in held at one moment, from the arrival and
 * answer times in its log; one still unanswered counts until the end. An answer
 * and an arrival in the same millisecond do not overlap: the next request can
 * only follow the answer.
 */
export function mostAtOnce(requests: readonly DemoRequest[]): number {
  const moments = requests.flatMap((request) => [
    { at: request.at, change: 1 },
    { at: request.answeredAt ?? Infinity, change: -1 },
  ]);
  moments.sort((a, b) => a.at - b.at || a.change - b.change);
  let open = 0;
  let most = 0;
  for (const { change } of moments) {
    open += change;
    most = Math.max(most, open);
  }
  return most;
}
