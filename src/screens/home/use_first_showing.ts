import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { useServices } from '../../platform';
import type { PreferenceStore } from '../../platform/preferences/types';
import { _setCurrentScreen } from './analytics';
import { useAppTracking } from './app_tracking';
import { initRemoteConfig } from './remote_config';
import { useRatingPrompt } from './use_rating_prompt';

/** The preference key of the favourites list. */
export const FAVORITES_KEY = 'profiles';

export function readFavoriteNames(preferences: PreferenceStore): Promise<string[] | null> {
  return preferences.getStringList(FAVORITES_KEY);
}

/**
 * What a home screen starts when it is first shown, in this order and without
 * waiting: the rating prompt, the consent request (again after the first
 * frame), the favourites list, the "Home Screen" report, the remote settings.
 */
export function useFirstShowing(navigation: StackNavigationProp<RootStackParamList>) {
  const { preferences, analytics, remoteConfig, log } = useServices();
  const rating = useRatingPrompt();
  useAppTracking();
  // Absent (null) when the key is missing; the initial value is an empty list.
  const favoriteNames = useRef<string[] | null>([]);
  const loadFavoriteNames = useRef(async () => {
    favoriteNames.current = await readFavoriteNames(preferences);
  }).current;
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadFavoriteNames().catch(() => {});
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
