const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "12 Mar" in the device's time zone, with the year when it is not the year of `nowMs`. */
export function storyDate(takenAtSeconds: number, nowMs: number): string {
  const taken = new Date(takenAtSeconds * 1000);
  const dayMonth = `${taken.getDate()} ${MONTHS[taken.getMonth()]}`;
  return taken.getFullYear() === new Date(nowMs).getFullYear()
    ? dayMonth
    : `${dayMonth} ${taken.getFullYear()}`;
}

/**
 * How old an item is, as the pager's header says it: "now" under a minute (and for a
 * time ahead of the device's clock), then whole minutes ("12m") and hours ("23h"); a
 * day or more, and every item of a highlight (`dated`), gives the date.
 */
export function storyAge(takenAtSeconds: number, nowMs: number, dated = false): string {
  const elapsed = nowMs / 1000 - takenAtSeconds;
  if (dated || elapsed >= DAY) return storyDate(takenAtSeconds, nowMs);
  if (elapsed < MINUTE) return 'now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
  return `${Math.floor(elapsed / HOUR)}h`;
}
