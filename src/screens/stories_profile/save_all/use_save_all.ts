import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Items } from '../../../models';
import { useServices } from '../../../platform';
import { useSnackBar } from '../../components/snack_bar';
import {
  SAVE_FAILED_COLOR,
  SAVE_FAILED_MESSAGE,
  savesRunning,
} from '../../components/story/init_download';
import { saveSetToGallery, type SetOutcome, setOutcomeMessage, type SetProgress } from './save_set';
import { saveSetAsZip, zipFileName } from './zip_set';

export type SaveAll = {
  /** The set under way: null before the first item is under way, and once it ended. */
  progress: SetProgress | null;
  running: boolean;
  /** Starts saving `items`; does nothing while a set runs. */
  start(items: readonly Items[]): void;
};

/**
 * "Save all" of one profile screen: the reel as shown goes into the gallery one
 * item after another (phones) or into one archive download (the browser). One
 * snack bar tells the counts at the end. Leaving the screen stops the set: what
 * was saved stays, and nothing more is said.
 */
export function useSaveAll(userName: string, highlightTitle: string | null): SaveAll {
  const services = useServices();
  const show = useSnackBar();
  const [progress, setProgress] = useState<SetProgress | null>(null);
  const [running, setRunning] = useState(false);
  const current = useRef<AbortController | null>(null);
  const names = useRef({ userName, highlightTitle });
  names.current = { userName, highlightTitle };

  // Stops as soon as the screen starts to leave, not only once its closing has played.
  const navigation = useNavigation();
  useEffect(() => {
    const stop = () => current.current?.abort();
    const unsubscribe = navigation.addListener('beforeRemove', stop);
    return () => {
      unsubscribe();
      stop();
    };
  }, [navigation]);

  const start = useCallback(
    (items: readonly Items[]) => {
      if (current.current || items.length === 0) return;
      const stop = new AbortController();
      current.current = stop;
      setRunning(true);
      const end = () => {
        current.current = null;
        setRunning(false);
        setProgress(null);
      };
      const report = (next: SetProgress) => {
        if (!stop.signal.aborted) setProgress(next);
      };
      const { archive, log } = services;
      const set: Promise<SetOutcome | null> = archive
        ? saveSetAsZip(items, zipFileName(names.current.userName, names.current.highlightTitle), {
            archive,
            log,
            progress: report,
            signal: stop.signal,
          })
        : saveSetToGallery(items, {
            services,
            running: savesRunning,
            progress: report,
            stopped: () => stop.signal.aborted,
          });
      set.then(
        (outcome) => {
          if (stop.signal.aborted) return;
          end();
          if (outcome) show(setOutcomeMessage(outcome));
        },
        (error: unknown) => {
          log.write(`Save all failed: ${String(error)}`);
          if (stop.signal.aborted) return;
          end();
          show(SAVE_FAILED_MESSAGE, { backgroundColor: SAVE_FAILED_COLOR });
        },
      );
    },
    [services, show],
  );

  return { progress, running, start };
}
