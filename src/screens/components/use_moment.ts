import { useCallback, useEffect, useState } from 'react';

/**
 * A flag that is up for `ms` after each `raise`: a raise while it is up starts the
 * moment over.
 */
export function useMoment(ms: number): [up: boolean, raise: () => void] {
  const [raised, setRaised] = useState(0);
  useEffect(() => {
    if (raised === 0) return;
    const timer = setTimeout(() => setRaised(0), ms);
    return () => clearTimeout(timer);
  }, [raised, ms]);
  const raise = useCallback(() => setRaised((count) => count + 1), []);
  return [raised > 0, raise];
}
