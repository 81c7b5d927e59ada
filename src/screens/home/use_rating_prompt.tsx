import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useServices } from '../../platform/services_context';
import { useSettings } from '../../settings_context';
import { claimLaunch } from './launch_session';
import { RatingDialog } from './rating_dialog';
import { openReviewPage, RatingPrompt, ratingPromptConfig } from './rating_prompt';

export type RatingPromptHandle = {
  /** The app's rating dialog; the screen renders it anywhere in its tree. */
  dialog: ReactElement;
  /** The rating button's action; null on a device without a store, where it is not shown. */
  openReviewPage: (() => void) | null;
};

export type RatingPromptOptions = {
  /** The clock, milliseconds since the epoch. */
  now?: () => number;
};

/**
 * One home screen's rating prompt: counts the screen when it is first shown and shows the
 * prompt when it is due. Failures are not shown: the prompt then does not come.
 */
export function useRatingPrompt({ now = Date.now }: RatingPromptOptions = {}): RatingPromptHandle {
  const { preferences, log, device, storeReview } = useServices();
  const settings = useSettings();
  const [prompt] = useState(
    () =>
      new RatingPrompt(
        { preferences, now, log, os: device.os, storeReview },
        ratingPromptConfig(settings),
      ),
  );
  const [visible, setVisible] = useState(false);
  const started = useRef(false);
  const answered = useRef(false);

  useEffect(() => {
    // Effects may run more than once for one screen; it is counted once.
    if (started.current) return;
    started.current = true;
    // A home screen that is no launch (a reload in the browser) neither counts nor prompts.
    if (!claimLaunch()) return;
    (async () => {
      if ((await prompt.init()) && (await prompt.show()) === 'appDialog') setVisible(true);
    })().catch(() => undefined);
  }, [prompt]);

  const answer = useCallback(
    (action: (prompt: RatingPrompt) => Promise<unknown>) => () => {
      // A second tap while the dialog fades out must not answer twice.
      if (answered.current) return;
      answered.current = true;
      setVisible(false);
      action(prompt).catch(() => undefined);
    },
    [prompt],
  );

  const openPage = useCallback(() => {
    openReviewPage(storeReview, settings).catch(() => undefined);
  }, [storeReview, settings]);

  // One element while nothing changes, so that the screen's redraws pass the dialog by.
  const dialog = useMemo(
    () => (
      <RatingDialog
        visible={visible}
        onRate={answer((p) => p.rate())}
        onMaybeLater={answer((p) => p.maybeLater())}
        onNoThanks={answer((p) => p.noThanks())}
      />
    ),
    [visible, answer],
  );

  return { dialog, openReviewPage: storeReview.hasStore ? openPage : null };
}
