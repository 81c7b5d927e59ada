import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/routes';
import { useServices } from '../../platform';
import { useRecentNameChanges } from '../../recent_searches/use_recent_names';
import { MainLandmark } from '../components/landmarks';
import { useScreenSize } from '../components/screen_size';
import { useSnackBar } from '../components/snack_bar';
import { useKeyboardOpen } from '../components/use_keyboard_open';
import { useMoment } from '../components/use_moment';
import { useStableCallback } from '../components/use_stable_callback';
import { HomeLookup } from './fetch_data';
import { GoButton } from './go_button';
import { HomeButtons } from './home_buttons';
import { HomeHeader } from './home_header';
import { HomePreview } from './home_preview';
import { useLookupDeps } from './lookup_deps';
import { initialLookupState, shownReel } from './lookup_state';
import { ProgressLine } from './progress_line';
import { createRedraws, Redrawn } from './redraws';
import { _launchUrl, getBannerImage } from './remote_config';
import { EMPTY_FIELD_HINT_MS, SearchField } from './search_field';
import { useFirstShowing } from './use_first_showing';
import { useLookUpOnShow } from './use_look_up_on_show';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

/** The first screen, and every screen the favourites list opens for a chosen name. */
export function Home({ route, navigation }: Props) {
  const services = useServices();
  const showSnackBar = useSnackBar();
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();
  const keyboardOpen = useKeyboardOpen();
  const [userName, setUserName] = useState(route.params?.initialUserName ?? '');
  const [hintFlagged, flagHint] = useMoment(EMPTY_FIELD_HINT_MS);
  const recentChanges = useRecentNameChanges();
  const { remember } = recentChanges;
  const field = useMemo(
    () => ({ showLookupText: setUserName, flagEmptyField: flagHint, rememberLookup: remember }),
    [flagHint, remember],
  );
  const deps = useLookupDeps(navigation, showSnackBar, field);
  const [redraws] = useState(createRedraws);
  const lookup = useRef<HomeLookup | null>(null);
  lookup.current ??= new HomeLookup(initialLookupState(), deps, redraws.notify);
  const { state } = lookup.current;
  const { pushToFavoriteWordsRoute, rateApp, ratingDialog } = useFirstShowing(navigation);

  // Portrait at every redraw: the screen's own and each of the look-up's.
  useEffect(() => {
    services.orientation.lockPortrait().catch(() => {});
  });
  useEffect(
    () => redraws.subscribe(() => services.orientation.lockPortrait().catch(() => {})),
    [redraws, services],
  );

  // A look-up's redraws draw only the parts that show what changed (go button,
  // preview card, progress line), in one commit; the rest is memoised too.
  const onBannerPress = useCallback(() => {
    _launchUrl(services.remoteConfig, services.urlOpener).catch((error: unknown) =>
      services.log.write(String(error)),
    );
  }, [services]);
  const onGo = useCallback(() => {
    void lookup.current?.fetchData(userName);
  }, [userName]);
  const recent = useMemo(
    () => ({
      pick: (name: string) => {
        setUserName(name);
        void lookup.current?.fetchData(name);
      },
      remove: recentChanges.remove,
      clear: recentChanges.clear,
    }),
    [recentChanges],
  );
  useLookUpOnShow(route.params, lookup.current);
  const onCardPress = useCallback(() => lookup.current?.routeToProfile(), []);
  const onCardDismissed = useCallback(() => lookup.current?.dismissPreview(), []);
  const onFavorites = useStableCallback(pushToFavoriteWordsRoute);
  // In a window of the app's own size the stack lets a screen grow with its content, for the
  // document to scroll; the app's column clips the document, so the screen keeps the
  // window's height and its own column scrolls (a long list of recent searches).
  const screenStyle = useMemo(
    () => [styles.screen, Platform.OS === 'web' ? { maxHeight: height } : null],
    [height],
  );
  const columnStyle = useMemo(
    () => [styles.column, { minHeight: height - insets.bottom }],
    [height, insets.bottom],
  );

  return (
    <MainLandmark style={screenStyle}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={columnStyle}>
        {/* "banner_image" is read again at every redraw; the header draws again when it changed. */}
        <Redrawn redraws={redraws} read={() => getBannerImage(services.remoteConfig)}>
          {(bannerImage) => <HomeHeader bannerImage={bannerImage} onBannerPress={onBannerPress} />}
        </Redrawn>
        <SearchField
          value={userName}
          hintFlagged={hintFlagged}
          onChangeText={setUserName}
          onSubmit={onGo}
          recent={recent}
          goButton={
            <Redrawn redraws={redraws} read={() => state.isLoading}>
              {(isLoading) => <GoButton isLoading={isLoading} onPress={onGo} />}
            </Redrawn>
          }
        />
        <Redrawn redraws={redraws} read={() => [state.reelsMedia, shownReel(state)] as const}>
          {([reelsMedia, reel]) => (
            <HomePreview
              reelsMedia={reelsMedia}
              reel={reel}
              onPress={onCardPress}
              onDismissed={onCardDismissed}
            />
          )}
        </Redrawn>
        <Redrawn redraws={redraws} read={() => state.isFetching}>
          {(isFetching) => <ProgressLine isFetching={isFetching} />}
        </Redrawn>
      </ScrollView>
      {keyboardOpen ? null : <HomeButtons onFavorites={onFavorites} onRate={rateApp} />}
      {ratingDialog}
    </MainLandmark>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { justifyContent: 'space-between', paddingBottom: 24 },
});
