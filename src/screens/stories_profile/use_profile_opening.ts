import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';

import { type StoriesBloc, TODAY_TRAY_ID } from '../../bloc/stories_bloc';
import { useStream } from '../../bloc/use_stream';
import { readSingleHighLight } from '../../cache/single_high_light';
import { highlightAddressId } from '../../links/account_link';
import type { HighLightsResponse, Items } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { FADE_DURATION_MS } from '../../navigation/transitions';
import { useCameIn } from '../../navigation/use_came_in';
import { useServices } from '../../platform';
import { useSnackBar } from '../components/snack_bar';
import { storyDetailsRouteParams } from '../story_details_pager/story_details_route';
import type { StoryOwner } from '../story_details_pager/story_owner';
import {
  applyOpening,
  linkedStoryIndex,
  type ProfileOpening,
  STORY_GONE_MESSAGE,
} from './profile_opening';

type Navigation = StackNavigationProp<RootStackParamList, 'StoriesProfile'>;

/**
 * What a link or an address asks of a new profile, and the address that follows
 * what it shows. The opening's highlight is selected as soon as the profile has
 * its records; its item opens in the pager once the profile has come in, or, when
 * it is not among the items (a story lasts a day), the snack bar says so. From
 * then on the address names the selected highlight.
 */
export function useProfileOpening(
  opening: ProfileOpening | undefined,
  bloc: StoriesBloc | null,
  highLights: HighLightsResponse | undefined,
  account: string,
  owner: StoryOwner | undefined,
): void {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'StoriesProfile'>>();
  const params = useRef(route.params);
  params.current = route.params;
  const { responseCache, log } = useServices();
  const showSnackBar = useSnackBar();
  // The opening's item waits until the profile has come in.
  const cameIn = useCameIn(FADE_DURATION_MS + 100);
  // The items to look the opening's item up in; undefined while its highlight is on its way.
  const [shown, setShown] = useState<Items[] | null | undefined>(undefined);
  const applied = useRef(false);

  useEffect(() => {
    if (!bloc || !highLights || applied.current) return;
    applied.current = true;
    if (!opening) {
      setShown(null);
      return;
    }
    applyOpening(bloc, highLights, opening, {
      readSingleHighLight: (trayId) => readSingleHighLight(responseCache, trayId, log),
      log: (line) => log.write(line),
    }).then(setShown, () => setShown(null));
  }, [bloc, highLights, opening, responseCache, log]);

  const itemPending = useRef(opening?.itemId);
  useEffect(() => {
    const itemId = itemPending.current;
    if (itemId === undefined || shown === undefined || !cameIn) return;
    itemPending.current = undefined;
    const startIndex = shown ? linkedStoryIndex(shown, itemId) : -1;
    const { userName, highlightId } = params.current;
    navigation.setParams({ itemId: undefined });
    if (!shown || startIndex < 0) {
      showSnackBar(STORY_GONE_MESSAGE);
      return;
    }
    navigation.push(
      'StoryDetails',
      storyDetailsRouteParams(
        { startIndex, items: shown, account, owner, inHighlight: highlightId !== undefined },
        { userName, highlightId },
      ),
    );
  }, [shown, cameIn, navigation, account, owner, showSnackBar]);

  // The address names the selected highlight, once the opening's own has been chosen.
  const selectedTrayId = useStream(bloc?.selectedTray, TODAY_TRAY_ID);
  useEffect(() => {
    if (shown === undefined) return;
    const highlightId =
      selectedTrayId === TODAY_TRAY_ID
        ? undefined
        : (highlightAddressId(selectedTrayId) ?? undefined);
    if (highlightId !== params.current.highlightId) navigation.setParams({ highlightId });
  }, [selectedTrayId, shown, navigation]);
}
