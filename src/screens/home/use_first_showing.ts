import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import { useAlertBells } from '../../alerts/use_alert_bells';
import { readFavoriteNames } from '../../favorites/favorite_names';
import type { RootStackParamList } from '../../navigation/routes';
import { useServices } from '../../platform';
import { _setCurrentScreen } from './analytics';
import { useAppTracking } from './app_tracking';
import { initRemoteConfig } from './remote_config';
import { useRatingPrompt } from './use_rating_prompt';

/**
 * What a home screen starts when it is first shown, in this order and without
 * waiting: the rating prompt, the consent request (again after the first
 * frame), the favourites list, the "Home Screen" report, the remote settings;
 * and the kept alerts, sent again when the relay missed their last change.
 * The favourites list is read again each time the screen comes back into view.
 */
export function useFirstShowing(navigation: StackNavigationProp<RootStackParamList>) {
  const { preferences, analytics, remoteConfig, log } = useServices();
  const rating = useRatingPrompt();
  useAppTracking();
  // An alerts change the relay missed is sent again.
  useAlertBells();
  // Absent (null) when the key is missing; the initial value is an empty list.
  const favoriteNames = useRef<string[] | null>([]);
  const loadFavoriteNames = useRef(async () => {
    favoriteNames.current = await readFavoriteNames(preferences);
  }).current;
  const started = useRef(false);

  useFocusEffect(
    useCallback(() => {
      loadFavoriteNames().catch(() => {});
    }, [loadFavoriteNames]),
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _setCurrentScreen(analytics, 'Home Screen').catch(() => {});
    initRemoteConfig(remoteConfig, log).catch(() => {});
  }, [analytics, loadFavoriteNames, log, remoteConfig]);

  const pushToFavoriteWordsRoute = () => {
    loadFavoriteNames().catch(() => {});
    navigation.push('Favorite', { favoriteNames: [...(favoriteNames.current ?? [])] });
  };

  return {
    pushToFavoriteWordsRoute,
    rateApp: rating.openReviewPage,
    ratingDialog: rating.dialog,
  };
}
