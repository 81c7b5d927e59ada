import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '../../../test/fake_services';
import { finishAnimations, flush, renderApp } from '../../../test/render';
import { testSettings } from '../../../test/settings';
import { deferred, highLightsOf, reelOf } from '../../../test/stories_fixtures';
import { saveUserId } from '../../cache/account_ids';
import { LOADS_AT_ONCE } from '../../favorites/favorite_reel_loads';
import { type ApiResponse, ReelsLowQualityMedia, ReelsMedia, UserResponse } from '../../models';
import { SEEN_KEY } from '../../seen/seen_marks';
import { Api, NotFoundException, UnableToLoadException } from '../../utils/api';

const EMPTY = "You don't have any favorite account yet.";

/** Stores `names` (unless null), opens the app and its favourites screen. */
async function openFavorites(
  names: string[] | null,
  services: FakeServices = createFakeServices(),
) {
  if (names) await services.preferences.setStringList('profiles', names);
  const app = await renderApp({ services });
  fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
  await finishAnimations();
  expect(screen.getByRole('heading', { name: 'Favorite accounts' })).toBeOnTheScreen();
  return app;
}

const rows = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label?.startsWith('Remove ') ?? false)
    .map((label) => label.slice('Remove '.length));

async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
}

/** The service client, answering for any name with the account of `userName`. */
function serveAccount(userName: string) {
  return {
    id: jest
      .spyOn(Api, 'getIdByUserName')
      .mockImplementation(async () => new UserResponse({ id: '25025320' })),
    stories: jest
      .spyOn(Api, 'getProfile')
      .mockImplementation(async () => new ReelsMedia({ reel: reelOf(userName, ['t1']) })),
    trays: jest.spyOn(Api, 'getHighLights').mockImplementation(async () => highLightsOf()),
  };
}

beforeEach(() => {
  // The list asks for its accounts' stories: no test reaches a service it did not script.
  jest.spyOn(Api, 'getIdByUserName').mockRejectedValue(new NotFoundException());
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the favourites screen', () => {
  it('says there is no favourite when nothing was ever stored', async () => {
    await openFavorites(null);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('lists the stored names in order, and "Yes" deletes the chosen one on screen and in the store', async () => {
    const { services } = await openFavorites(['ann', 'bob', 'cid']);
    expect(rows()).toEqual(['ann', 'bob', 'cid']);

    await press('Remove bob');
    expect(screen.getByText('Please Confirm')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure to remove?')).toBeOnTheScreen();
    await press('Yes');

    expect(screen.queryByText('Please Confirm')).toBeNull();
    expect(rows()).toEqual(['ann', 'cid']);
    expect(await services.preferences.getStringList('profiles')).toEqual(['ann', 'cid']);
  });

  it('shows the empty text after deleting the only name, and keeps the key with an empty list', async () => {
    const { services } = await openFavorites(['ann']);
    await press('Remove ann');
    await press('Yes');
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(await services.preferences.getStringList('profiles')).toEqual([]);
  });

  it.each([
    ['"No"', () => screen.getByRole('button', { name: 'No' })],
    [
      'a tap outside the dialog',
      () => screen.getByTestId('confirm-dialog-outside', { includeHiddenElements: true }),
    ],
  ])('leaves list and store as they were after %s', async (_case, answer) => {
    const { services } = await openFavorites(['ann', 'bob']);
    await press('Remove ann');
    fireEvent.press(answer());
    await flush();
    expect(screen.queryByText('Please Confirm')).toBeNull();
    expect(rows()).toEqual(['ann', 'bob']);
    expect(await services.preferences.getStringList('profiles')).toEqual(['ann', 'bob']);
  });

  it('opens a home screen with the tapped name and no look-up; back returns to the list', async () => {
    const api = serveAccount('bob');
    const { navigation } = await openFavorites(['ann', 'bob']);
    // The list's own requests for its rows' stories.
    await waitFor(() => expect(api.stories).toHaveBeenCalledTimes(2));
    api.id.mockClear();

    await press('bob');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Home',
      params: { initialUserName: 'bob' },
    });
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('bob');
    expect(api.id).not.toHaveBeenCalled();

    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Favorite'));
    expect(rows()).toEqual(['ann', 'bob']);
    await finishAnimations();
  });

  it('reads a "profiles" that holds an account id (a looked-up name) as empty', async () => {
    const services = createFakeServices();
    await saveUserId(services.preferences, 'profiles', '25025320');
    await openFavorites(null, services);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });
});

describe('changes made on another screen', () => {
  it('survive a deletion: favourites, a home screen, its profile, bookmark, back, delete', async () => {
    serveAccount('lena.m');
    const services = createFakeServices();
    const { navigation } = await openFavorites(['ann', 'bob'], services);

    // A home screen for "ann", looked up: its profile opens, the account is bookmarked.
    await press('ann');
    await press('Go');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('StoriesProfile'));
    await press('Add to favourites');
    await waitFor(async () =>
      expect(await services.preferences.getStringList('profiles')).toEqual([
        'ann',
        'bob',
        'lena.m',
      ]),
    );

    // Back to the profile's home screen, then back to the favourites.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Favorite'));
    await waitFor(() => expect(rows()).toEqual(['ann', 'bob', 'lena.m']));

    await press('Remove ann');
    await press('Yes');
    expect(rows()).toEqual(['bob', 'lena.m']);
    expect(await services.preferences.getStringList('profiles')).toEqual(['bob', 'lena.m']);
  });

  it('delete the name the row showed, even when the stored list moved under it', async () => {
    const services = createFakeServices();
    await openFavorites(['ann', 'bob', 'cid'], services);
    // Another screen removed "ann" meanwhile; the screen still shows it.
    await services.preferences.setStringList('profiles', ['bob', 'cid']);

    await press('Remove cid');
    await press('Yes');
    expect(await services.preferences.getStringList('profiles')).toEqual(['bob']);
    expect(rows()).toEqual(['bob']);
  });
});

describe("the rows' story rings", () => {
  /** Each account's id and stories as the service answers them; "gone" has no id, "down" fails. */
  const SERVICE: Record<string, { id: string; hd?: ApiResponse; standard?: ApiResponse }> = {
    fresh: { id: '1001', hd: reelOf('fresh', ['f1', 'f2'], '1001') },
    opened: { id: '1002', hd: reelOf('opened', ['o1', 'o2'], '1002') },
    quiet: { id: '1003' },
    late: { id: '1004', standard: reelOf('late', ['l1'], '1004') },
    down: { id: '1005' },
  };
  const byId = (id: string) => Object.values(SERVICE).find((account) => account.id === id)!;

  function serveFavorites() {
    return {
      id: jest.spyOn(Api, 'getIdByUserName').mockImplementation(async (name) => {
        const account = SERVICE[name];
        if (!account) throw new NotFoundException();
        return new UserResponse({ id: account.id });
      }),
      hd: jest.spyOn(Api, 'getProfile').mockImplementation(async (id) => {
        if (id === SERVICE.down!.id) throw new UnableToLoadException(500);
        return new ReelsMedia({ reel: byId(id).hd ?? null });
      }),
      standard: jest
        .spyOn(Api, 'getStandardProfile')
        .mockImplementation(
          async (id) => new ReelsLowQualityMedia({ reel: byId(id).standard ?? null }),
        ),
    };
  }

  const row = (name: string) => within(screen.getByRole('button', { name }));
  const ringOf = (name: string) =>
    (row(name).getByTestId(/^story-ring:/).props.testID as string).slice('story-ring:'.length);
  const pictureOf = (name: string) => row(name).getByTestId('story-ring-picture').props.source;

  it('ring new stories in colour, opened ones in grey, and none without stories or when the account fails', async () => {
    const api = serveFavorites();
    const services = createFakeServices();
    await saveUserId(services.preferences, 'fresh', '1001');
    // One of the two stories of "opened" was seen in an earlier run, the other just now.
    await services.preferences.setStringList(SEEN_KEY, [
      JSON.stringify(['1002', 'o1', Date.now() - 60_000]),
      JSON.stringify(['1002', 'o2', Date.now()]),
    ]);
    const names = ['fresh', 'opened', 'quiet', 'late', 'gone', 'down'];
    await openFavorites(names, services);

    await waitFor(() => expect(ringOf('fresh')).toBe('new'));
    expect(names.map((name) => [name, ringOf(name)])).toEqual([
      ['fresh', 'new'],
      ['opened', 'seen'],
      ['quiet', 'none'],
      ['late', 'new'],
      ['gone', 'none'],
      ['down', 'none'],
    ]);
    expect(pictureOf('fresh')).toEqual([
      expect.objectContaining({ uri: 'https://pics.example/fresh.jpg' }),
    ]);
    expect(pictureOf('late')).toEqual([
      expect.objectContaining({ uri: 'https://pics.example/late.jpg' }),
    ]);
    for (const failed of ['gone', 'down']) {
      expect(pictureOf(failed)).toEqual([
        expect.objectContaining({ uri: testSettings.placeholderAvatarUrl }),
      ]);
    }
    // The rows, their names and order as before; a failed account says nothing.
    expect(rows()).toEqual(names);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(services.log.lines.filter((line) => line.startsWith('Favourite'))).toEqual([
      expect.stringMatching(/^Favourite gone not loaded: NotFoundException/),
      expect.stringMatching(/^Favourite down not loaded: Error: Unable to load/),
    ]);

    // The remembered id is used; the others are asked for once, and remembered.
    expect(api.id.mock.calls.map(([name]) => name)).toEqual([
      'opened',
      'quiet',
      'late',
      'gone',
      'down',
    ]);
    expect(await services.preferences.getString('late')).toBe('1004');
    // The standard stories only where the high-quality answer had no reel.
    expect(api.standard.mock.calls.map(([id]) => id)).toEqual(['1003', '1004']);
    // The answer a look-up of the account then reads instead of asking.
    expect(services.responseCache.entries.get('ReelsMedia-1001')).toContain('"f2"');
  });

  it('are loaded four at a time, only while the list is in view, and not again on coming back', async () => {
    const ids = new Map<string, ReturnType<typeof deferred<UserResponse>>>();
    const id = jest.spyOn(Api, 'getIdByUserName').mockImplementation((name) => {
      const answer = deferred<UserResponse>();
      ids.set(name, answer);
      return answer.promise;
    });
    const hd = jest
      .spyOn(Api, 'getProfile')
      .mockImplementation(
        async (accountId) => new ReelsMedia({ reel: reelOf(`u${accountId}`, ['s'], accountId) }),
      );
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    const { navigation } = await openFavorites(names);
    expect(id).toHaveBeenCalledTimes(LOADS_AT_ONCE);

    // A home screen above the list: the loads under way end, and no other starts.
    await press('a');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    await act(async () => {
      for (const [name, answer] of ids) answer.resolve(new UserResponse({ id: `id-${name}` }));
    });
    expect(id.mock.calls.map(([name]) => name)).toEqual(['a', 'b', 'c', 'd']);
    expect(hd).toHaveBeenCalledTimes(4);

    // Back in view: the two not loaded yet, and only those.
    act(() => navigation.goBack());
    await waitFor(() => expect(id).toHaveBeenCalledTimes(6));
    await act(async () => ids.get('e')!.resolve(new UserResponse({ id: 'id-e' })));
    await act(async () => ids.get('f')!.resolve(new UserResponse({ id: 'id-f' })));
    await waitFor(() => expect(ringOf('f')).toBe('new'));
    expect(hd).toHaveBeenCalledTimes(6);
    expect(names.map(ringOf)).toEqual(names.map(() => 'new'));
    await finishAnimations();
  });
});
