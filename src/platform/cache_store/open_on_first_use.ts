/**
 * `open` run on the first call and its result shared by every later one; an open that failed
 * is tried again on the next call, so that a store that could not open once is not lost for
 * the whole run.
 */
export function openOnFirstUse<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | null = null;
  return () => {
    if (!opening) {
      const attempt = open();
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
      opening = attempt;
    }
    return opening;
  };
}
