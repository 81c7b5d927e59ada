import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAlertBells } from '../../alerts/use_alert_bells';
import { BlocProvider } from '../../bloc/block_provider';
import { StoriesBloc, TODAY_TRAY_ID } from '../../bloc/stories_bloc';
import { useStream } from '../../bloc/use_stream';
import { addName, removeName } from '../../favorites/favorite_names';
import { useFavoriteNames } from '../../favorites/use_favorite_names';
import { type AppAddress, appAddressPath } from '../../links/account_link';
import type { ApiResponse, Items, Tray } from '../../models';
import { seenAccountOf } from '../../seen/seen_account';
import { AlertBell } from '../components/alert_bell';
import { BookmarksIcon, ShareIcon } from '../components/icons';
import { ScreenMain } from '../components/screen_main';
import { useScreenSize } from '../components/screen_size';
import { SHARE_LABEL, useShareLink } from '../components/share_link';
import { EmptyReel } from '../components/stories_reel/empty_reel';
import { StoriesReel } from '../components/stories_reel/stories_reel';
import { StoriesArchiveTray } from '../components/stories_tray/stories_archive_tray';
import { TitleBar, TitleBarAction } from '../components/title_bar';
import { storyOwnerOf } from '../story_details_pager/story_owner';
import { BackFab } from './back_fab';
import { ProfileHeader } from './profile_header';
import { profileLayout, TRAY_BLOCK_HEIGHT } from './profile_layout';
import { PROFILE_TITLE } from './profile_waiting';
import { SaveAllButton } from './save_all/save_all_button';
import { SaveAllProgress } from './save_all/save_all_progress';
import { useSaveAll } from './save_all/use_save_all';
import { useBackRefused } from './use_back_refused';

export const IN_FAVORITES_COLOR = '#FFD740';
export const REEL_AREA_COLOR = '#EEEEEE';

const NO_TRAYS: Tray[] = [];
const NO_STORIES: Items[] = [];

/** The profile screen of one looked-up account: header, trays, reel, bookmark and back button. */
export function StoriesProfile({ reel }: { reel: ApiResponse }) {
  const navigation = useNavigation();
  const { height } = useScreenSize();
  const { headerHeight, reelAreaHeight, tileHeight } = profileLayout(height);
  const bloc = BlocProvider.of(StoriesBloc);
  const trays = useStream(bloc?.storiesArchive, NO_TRAYS);
  // Null until the first list arrives: an empty reel says so only once it is known to be empty.
  const stories = useStream<Items[] | null>(bloc?.stories, null);
  const selectedTrayId = useStream(bloc?.selectedTray, TODAY_TRAY_ID);
  const favorites = useFavoriteNames([]);
  // An answer with an empty or null user name gives nothing to keep: a blank row otherwise.
  const userName = reel.user?.username ?? '';
  const canBookmark = userName !== '';
  const inFavorites = canBookmark && favorites.names.includes(userName);
  // Alerts are offered only for a favourite.
  const bells = useAlertBells();
  useBackRefused();
  const account = seenAccountOf(reel);
  const owner = useMemo(() => storyOwnerOf(reel), [reel]);

  const highlightTitle =
    selectedTrayId === TODAY_TRAY_ID
      ? null
      : (trays.find((tray) => tray.id === selectedTrayId)?.title ?? '');
  const saveAll = useSaveAll(userName, highlightTitle);

  // What the address bar shows: the account, and the highlight selected on it.
  const address = useRoute().params as Partial<AppAddress> | undefined;
  const share = useShareLink(
    address?.userName
      ? appAddressPath({ userName: address.userName, highlightId: address.highlightId })
      : null,
  );

  const toggleFavorite = () =>
    favorites.change(inFavorites ? removeName(userName) : addName(userName));

  return (
    <ScreenMain style={styles.screen}>
      <TitleBar
        title={PROFILE_TITLE}
        actions={
          <>
            <SaveAllButton
              busy={saveAll.running}
              disabled={!stories?.length}
              onPress={() => saveAll.start(stories ?? NO_STORIES)}
            />
            {share ? (
              <TitleBarAction label={SHARE_LABEL} onPress={share}>
                <ShareIcon color="#FFFFFF" />
              </TitleBarAction>
            ) : null}
            {bells && inFavorites ? (
              <AlertBell
                bells={bells}
                name={userName}
                size={24}
                offColor="#FFFFFF"
                onColor={IN_FAVORITES_COLOR}
              />
            ) : null}
            <TitleBarAction
              label={inFavorites ? 'Remove from favourites' : 'Add to favourites'}
              onPress={toggleFavorite}
              disabled={!canBookmark}
            >
              <BookmarksIcon color={inFavorites ? IN_FAVORITES_COLOR : '#FFFFFF'} />
            </TitleBarAction>
          </>
        }
      />
      {saveAll.progress ? <SaveAllProgress progress={saveAll.progress} /> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <ProfileHeader reel={reel} height={headerHeight} />
        <View style={styles.trayBlock}>
          <StoriesArchiveTray trays={trays} />
        </View>
        <View testID="profile-reel-area" style={[styles.reelBlock, { height: reelAreaHeight }]}>
          {stories?.length === 0 ? <EmptyReel selectedTrayId={selectedTrayId} /> : null}
          <View style={styles.reelMargin}>
            <StoriesReel
              stories={stories ?? NO_STORIES}
              tileHeight={tileHeight}
              account={account}
              owner={owner}
              inHighlight={selectedTrayId !== TODAY_TRAY_ID}
            />
          </View>
        </View>
      </ScrollView>
      <BackFab onPress={() => navigation.goBack()} />
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  // At least as high as the view, the free space spread between the blocks.
  column: { flexGrow: 1, justifyContent: 'space-between' },
  trayBlock: { height: TRAY_BLOCK_HEIGHT, justifyContent: 'center' },
  reelBlock: {
    backgroundColor: REEL_AREA_COLOR,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  reelMargin: { alignSelf: 'stretch', marginHorizontal: 2 },
});
