import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef } from 'react';
import { Keyboard } from 'react-native';

import { StoriesBloc } from '../../bloc/stories_bloc';
import { whenLoaded } from '../../navigation/on_demand_screen';
import type { RootStackParamList } from '../../navigation/routes';
import { profileScreen } from '../../navigation/screens';
import { useServices } from '../../platform';
import { profileRouteParams } from '../stories_profile/profile_hand_over';
import type { LookupDeps } from './fetch_data';
import { lookupReads } from './lookup_reads';

type Navigation = StackNavigationProp<RootStackParamList>;

/** What a look-up changes of the search field. */
export type SearchFieldControl = Pick<
  LookupDeps,
  'showLookupText' | 'flagEmptyField' | 'rememberLookup'
>;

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
    rememberLookup: (userName) => screen.current.field.rememberLookup(userName),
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
