import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** In the browser, the left and right arrow keys page as a swipe does. */
export function useArrowKeys(onStep: (step: -1 | 1) => void) {
  const step = useRef(onStep);
  useEffect(() => {
    step.current = onStep;
  }, [onStep]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') step.current(1);
      else if (event.key === 'ArrowLeft') step.current(-1);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
