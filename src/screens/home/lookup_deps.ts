import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef } from 'react';
import { Keyboard } from 'react-native';

import { StoriesBloc } from '../../bloc/stories_bloc';
import { readUserId, saveUserId } from '../../cache/account_ids';
import { readThrough } from '../../cache/response_cache';
import { readSingleHighLight } from '../../cache/single_high_light';
import { HighLightsResponse, ReelsMedia } from '../../models';
import { whenLoaded } from '../../navigation/on_demand_screen';
import type { RootStackParamList } from '../../navigation/routes';
import { profileScreen } from '../../navigation/screens';
import { useServices } from '../../platform';
import { Api } from '../../utils/api';
import { profileRouteParams } from '../stories_profile/profile_hand_over';
import { selectOpening } from '../stories_profile/profile_opening';
import type { LookupDeps } from './fetch_data';

type Navigation = StackNavigationProp<RootStackParamList>;

/** What a look-up changes of the search field. */
export type SearchFieldControl = Pick<LookupDeps, 'showLookupText' | 'flagEmptyField'>;

/**
 * The look-up's dependencies for one home screen: the service client, the
 * response cache and the account-id memory of the app, and this screen's
 * navigation, snack bar and search field. Stable for the screen's life.
 */
export function useLookupDeps(
  navigation: Navigation,
  showSnackBar: (message: string) => void,
  field: SearchFieldControl,
) {
  const { preferences, responseCache, log } = useServices();
  const screen = useRef({ navigation, showSnackBar, field });
  screen.current = { navigation, showSnackBar, field };
  const deps = useRef<LookupDeps | null>(null);
  deps.current ??= {
    hideKeyboard: () => Keyboard.dismiss(),
    showLookupText: (text) => screen.current.field.showLookupText(text),
    flagEmptyField: () => screen.current.field.flagEmptyField(),
    readUserId: (userName) => readUserId(preferences, userName),
    saveUserId: (userName, accountId) => saveUserId(preferences, userName, accountId),
    getIdByUserName: (userName) => Api.getIdByUserName(userName),
    readReelsMedia: (accountId) =>
      readThrough(
        responseCache,
        'ReelsMedia',
        accountId,
        Api.getProfile,
        ReelsMedia.fromJsonText,
        log,
      ),
    getStandardProfile: (accountId) => Api.getStandardProfile(accountId),
    readHighLights: (accountId) =>
      readThrough(
        responseCache,
        'HighLights',
        accountId,
        Api.getHighLights,
        HighLightsResponse.fromJsonText,
        log,
      ),
    readSingleHighLight: (trayId) => readSingleHighLight(responseCache, trayId, log),
    showSnackBar: (message) => screen.current.showSnackBar(message),
    // In the browser the profile's code may still be on its way (a link into the
    // app looks up before any input has fetched it): the route opens once it is here.
    openProfile: (reel, highLights, opening) =>
      whenLoaded(profileScreen, () => {
        const bloc = new StoriesBloc(reel, highLights, log);
        const openStoryId = selectOpening(bloc, highLights, opening, log);
        screen.current.navigation.push(
          'StoriesProfile',
          profileRouteParams({ bloc, reel, openStoryId }),
        );
      }),
  };
  return deps.current;
}
