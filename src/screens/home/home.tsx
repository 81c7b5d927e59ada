import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/routes';
import { useServices } from '../../platform';
import { MainLandmark } from '../components/landmarks';
import { SharedElement } from '../components/shared_element';
import { useSnackBar } from '../components/snack_bar';
import { useKeyboardOpen } from '../components/use_keyboard_open';
import { nameLine, storyCountLine, UserProfile } from '../components/user_profile_card';
import { HomeLookup } from './fetch_data';
import { HomeButtons } from './home_buttons';
import { HomeHeader } from './home_header';
import { useLookupDeps } from './lookup_deps';
import { initialLookupState, shownReel } from './lookup_state';
import { PreviewArea, PreviewCard } from './preview_card';
import { ProgressLine } from './progress_line';
import { _launchUrl, getBannerImage } from './remote_config';
import { SearchField } from './search_field';
import { useFirstShowing } from './use_first_showing';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

/** The first screen, and every screen the favourites list opens for a chosen name. */
export function Home({ route, navigation }: Props) {
  const services = useServices();
  const showSnackBar = useSnackBar();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardOpen = useKeyboardOpen();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [userName, setUserName] = useState(route.params?.initialUserName ?? '');
  const deps = useLookupDeps(navigation, showSnackBar);
  const lookup = useRef<HomeLookup | null>(null);
  lookup.current ??= new HomeLookup(initialLookupState(), deps, redraw);
  const { state } = lookup.current;
  const { pushToFavoriteWordsRoute, rateApp, ratingDialog } = useFirstShowing(navigation);

  useEffect(() => {
    services.orientation.lockPortrait().catch(() => {});
  });

  const reel = shownReel(state);
  const bannerImage = getBannerImage(services.remoteConfig);

  return (
    <MainLandmark style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { minHeight: height - insets.bottom }]}
      >
        <HomeHeader
          bannerImage={bannerImage}
          onBannerPress={() => {
            _launchUrl(services.remoteConfig, services.urlOpener).catch((error: unknown) =>
              services.log.write(String(error)),
            );
          }}
        />
        <SearchField
          value={userName}
          onChangeText={setUserName}
          isLoading={state.isLoading}
          onGo={() => {
            void lookup.current?.fetchData(userName);
          }}
        />
        <PreviewArea>
          {state.reelsMedia ? (
            <PreviewCard
              key="_KEY_"
              accessibilityLabel={`${nameLine(reel)}, ${storyCountLine(reel)}`}
              onPress={() => lookup.current?.routeToProfile()}
              onDismissed={() => lookup.current?.dismissPreview()}
            >
              <SharedElement tag={String(state.reelsMedia.reel?.id ?? 0)}>
                <UserProfile reel={reel} />
              </SharedElement>
            </PreviewCard>
          ) : null}
        </PreviewArea>
        <ProgressLine isFetching={state.isFetching} />
      </ScrollView>
      {keyboardOpen ? null : (
        <HomeButtons onFavorites={pushToFavoriteWordsRoute} onRate={rateApp} />
      )}
      {ratingDialog}
    </MainLandmark>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { justifyContent: 'space-between', paddingBottom: 24 },
});
