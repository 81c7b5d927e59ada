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
import { type Services, useServices } from '../../platform';
import { Api } from '../../utils/api';
import { profileRouteParams } from '../stories_profile/profile_hand_over';
import type { LookupDeps } from './fetch_data';

type Navigation = StackNavigationProp<RootStackParamList>;

/** What a look-up changes of the search field. */
export type SearchFieldControl = Pick<LookupDeps, 'showLookupText' | 'flagEmptyField'>;

/** What a look-up reads and remembers: the service, the response cache, the account-id memory. */
export type LookupReads = Pick<
  LookupDeps,
  | 'readUserId'
  | 'saveUserId'
  | 'getIdByUserName'
  | 'readReelsMedia'
  | 'getStandardProfile'
  | 'readHighLights'
  | 'readSingleHighLight'
>;

export function lookupReads({ preferences, responseCache, log }: Services): LookupReads {
  return {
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
  };
}

/**
 * The look-up's dependencies for one home screen: what it reads (`lookupReads`),
 * and this screen's navigation, snack bar and search field. Stable for the
 * screen's life.
 */
export function useLookupDeps(
  navigation: Navigation,
  showSnackBar: (message: string) => void,
  field: SearchFieldControl,
) {
  const services = useServices();
  const screen = useRef({ navigation, showSnackBar, field });
  screen.current = { navigation, showSnackBar, field };
  const deps = useRef<LookupDeps | null>(null);
  deps.current ??= {
    ...lookupReads(services),
    hideKeyboard: () => Keyboard.dismiss(),
    showLookupText: (text) => screen.current.field.showLookupText(text),
    flagEmptyField: () => screen.current.field.flagEmptyField(),
    showSnackBar: (message) => screen.current.showSnackBar(message),
    // In the browser the profile's code may still be on its way (a link into the
    // app looks up before any input has fetched it): the route opens once it is here.
    openProfile: (reel, highLights, opening) =>
      whenLoaded(profileScreen, () => {
        const bloc = new StoriesBloc(reel, highLights, services.log);
        screen.current.navigation.push(
          'StoriesProfile',
          profileRouteParams({ bloc, reel, highLights, opening }),
        );
      }),
  };
  return deps.current;
}
