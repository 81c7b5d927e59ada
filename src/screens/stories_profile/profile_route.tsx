import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { BlocProvider } from '../../bloc/block_provider';
import { StoriesBloc } from '../../bloc/stories_bloc';
import { readUserId, saveUserId } from '../../cache/account_ids';
import { profileTitle } from '../../navigation/document_title';
import { takeHandOver } from '../../navigation/hand_over';
import type { RootStackParamList } from '../../navigation/routes';
import { useServices } from '../../platform';
import type { DiagnosticLog } from '../../platform/log/types';
import { accountNumberOf, seenAccountOf } from '../../seen/seen_account';
import { useSnackBar } from '../components/snack_bar';
import { lookupReads } from '../home/lookup_reads';
import { storyOwnerOf } from '../story_details_pager/story_owner';
import type { ProfileHandOver, ProfileRecords } from './profile_hand_over';
import { lookUpProfile } from './profile_look_up';
import { openingOfAddress } from './profile_opening';
import { ProfileWaiting } from './profile_waiting';
import { StoriesProfile } from './stories_profile';
import { useProfileOpening } from './use_profile_opening';

export { type ProfileHandOver, profileRouteParams } from './profile_hand_over';

type Props = StackScreenProps<RootStackParamList, 'StoriesProfile'>;

const shownOf = ({ reel, highLights }: ProfileRecords, log: DiagnosticLog): ProfileHandOver => ({
  reel,
  highLights,
  bloc: new StoriesBloc(reel, highLights, log),
});

/**
 * The records the profile shows: those its look-up handed over, or, for a profile
 * opened at its address (typed, reloaded, brought back by the browser's forward
 * button), those of a look-up of its own. When that finds nothing to show, the
 * snack bar says why and the profile leaves for the home screen.
 */
function useProfileRecords(
  { route, navigation }: Props,
  handOver: ProfileHandOver | undefined,
): ProfileHandOver | null {
  const services = useServices();
  const showSnackBar = useSnackBar();
  const [shown, setShown] = useState(handOver ?? null);
  const { userName } = route.params;
  const lookingUp = shown === null;
  useEffect(() => {
    if (!lookingUp) return undefined;
    let live = true;
    void lookUpProfile(userName, lookupReads(services)).then((result) => {
      if (!live) return;
      if ('records' in result) {
        setShown(shownOf(result.records, services.log));
        return;
      }
      showSnackBar(result.message);
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('Home');
    });
    return () => {
      live = false;
    };
  }, [lookingUp, userName, services, showSnackBar, navigation]);
  return shown;
}

/**
 * The profile's address names the account by its own user name, which the look-up
 * may have been given otherwise ("Lena.Marlow", a link): the id is remembered
 * under it too, so that a reload of the address finds it without a request.
 */
function useRememberAddressName(handOver: ProfileHandOver | undefined): void {
  const { preferences, log } = useServices();
  useEffect(() => {
    const userName = handOver?.reel.user?.username;
    const accountId = handOver && accountNumberOf(handOver.reel);
    if (!userName || !accountId) return;
    readUserId(preferences, userName)
      .then((known) => (known === null ? saveUserId(preferences, userName, accountId) : undefined))
      .catch((error: unknown) => log.write(`Id of ${userName} not remembered: ${String(error)}`));
  }, [handOver, preferences, log]);
}

/** The profile route: the profile screen inside the provider that owns its bloc. */
export function ProfileRoute(props: Props) {
  const { route, navigation } = props;
  const [handOver] = useState(() =>
    route.params.handOverId ? takeHandOver<ProfileHandOver>(route.params.handOverId) : undefined,
  );
  const [opening] = useState(() => handOver?.opening ?? openingOfAddress(route.params));
  const shown = useProfileRecords(props, handOver);
  useRememberAddressName(handOver);
  const account = shown ? seenAccountOf(shown.reel) : '';
  const owner = useMemo(() => (shown ? storyOwnerOf(shown.reel) : undefined), [shown]);
  useProfileOpening(opening, shown?.bloc ?? null, shown?.highLights, account, owner);

  const userName = shown?.reel.user?.username ?? route.params.userName;
  useLayoutEffect(
    () => navigation.setOptions({ title: profileTitle(userName) }),
    [navigation, userName],
  );
  if (!shown) return <ProfileWaiting />;
  return (
    <BlocProvider bloc={shown.bloc}>
      <StoriesProfile reel={shown.reel} />
    </BlocProvider>
  );
}
