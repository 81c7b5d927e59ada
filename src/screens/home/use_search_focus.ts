import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whether focus is in the search box: its field or the list under it. Focus that
 * moves from one to the other (a click on a recent name in the browser, Tab) blurs
 * the first before it focuses the second, so a blur counts only once no focus
 * inside has followed it within the same task.
 */
export function useSearchFocus() {
  const [within, setWithin] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);

  const onFocus = useCallback(() => {
    clearTimeout(pending.current);
    setWithin(true);
  }, []);
  const onBlur = useCallback(() => {
    clearTimeout(pending.current);
    pending.current = setTimeout(() => setWithin(false), 0);
  }, []);
  /** Focus leaves with what it was on (a picked name, whose list closes): React tells no blur. */
  const leave = useCallback(() => {
    clearTimeout(pending.current);
    setWithin(false);
  }, []);

  return { within, onFocus, onBlur, leave };
}
