import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import type { StoriesBloc } from '../../bloc/stories_bloc';
import type { RootStackParamList } from '../../navigation/routes';
import { storyDetailsRouteParams } from '../story_details_pager/story_details_route';
import { linkedStoryIndex } from './profile_opening';

/**
 * A story link's last step: once the profile has faded in, the pager opens on the
 * linked story when it is one of the current stories; otherwise the profile stays.
 */
export function useOpenLinkedStory(
  storyId: string | undefined,
  bloc: StoriesBloc | null,
  account: string,
): void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const pending = useRef(storyId);
  useEffect(() => {
    if (pending.current === undefined || !bloc) return undefined;
    return navigation.addListener('transitionEnd', (event) => {
      const id = pending.current;
      if (event.data.closing || id === undefined) return;
      pending.current = undefined;
      const items = bloc.todayStories;
      const startIndex = linkedStoryIndex(items, id);
      if (startIndex >= 0) {
        navigation.push('StoryDetails', storyDetailsRouteParams({ startIndex, items, account }));
      }
    });
  }, [navigation, bloc, account]);
}
