import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, processColor } from 'react-native';

import { createFakeServices, type FakeServices } from '../../../test/fake_services';
import { finishAnimations, flush, renderApp } from '../../../test/render';
import {
  deferred,
  highLightsOf,
  reelOf,
  singleHighLight,
  trayOf,
} from '../../../test/stories_fixtures';
import { photoItem, videoItem } from '../../../test/story_items';
import { transportFailure } from '../../../test/transport_failure';
import { StoriesBloc } from '../../bloc/stories_bloc';
import { FAVORITES_IN_MEMORY_MESSAGE } from '../../favorites/use_favorite_names';
import type { SingleHighLightResponse } from '../../models';
import { putHandOver } from '../../navigation/hand_over';
import { SEEN_KEY } from '../../seen/seen_marks';
import { Api, UnableToLoadException } from '../../utils/api';
import {
  BUSY_MESSAGE,
  UNREACHABLE_MESSAGE,
  WENT_WRONG_MESSAGE,
} from '../components/failure_message';
import type { StoryDetailsHandOver } from '../story_details_pager/story_details_route';
import { profileRouteParams } from './profile_route';

jest.mock('../../navigation/hand_over', () => {
  const actual = jest.requireActual('../../navigation/hand_over');
  return { ...actual, putHandOver: jest.fn(actual.putHandOver) };
});

const reel = () => reelOf('lena.m', ['t1', 't2']);
const trays = () => highLightsOf(trayOf(1, 'Lisbon'), trayOf(2, 'Surf'));

async function openProfile(services: FakeServices = createFakeServices(), shown = reel()) {
  const app = await renderApp({ services });
  const bloc = new StoriesBloc(shown, trays(), services.log);
  act(() =>
    app.navigation.dispatch(
      StackActions.push(
        'StoriesProfile',
        profileRouteParams({ bloc, reel: shown, highLights: trays() }),
      ),
    ),
  );
  await finishAnimations();
  return { ...app, bloc, reel: shown };
}

const tab = (title: string) => screen.getByRole('tab', { name: title });
/** The labels of the reel's tiles, "Story 1 of 3" and so on. */
const tileLabels = () =>
  screen
    .queryAllByRole('button', { name: /^Story \d+ of \d+$/ })
    .map((tile) => tile.props.accessibilityLabel as string);

async function tap(element: ReturnType<typeof tab>) {
  fireEvent.press(element);
  await flush();
}

/** Taps a tray and waits until its run has ended (its spinner gone, or failed for good). */
async function select(title: string, services?: FakeServices) {
  const failures = services?.log.lines.length ?? 0;
  await tap(tab(title));
  await waitFor(() => {
    const failed =
      services !== undefined &&
      services.log.lines.length > failures &&
      services.log.lines.some((line) => line.startsWith('Tray '));
    if (!failed) expect(tab(title)).not.toBeBusy();
  });
}

function serveHighlights(answer: (trayId: string) => Promise<SingleHighLightResponse>) {
  return jest.spyOn(Api, 'getSingleHighLights').mockImplementation(answer);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the profile screen', () => {
  it('shows the title, the Today tray before the highlights, Today selected, and the current stories', async () => {
    await openProfile();

    expect(screen.getByRole('heading', { name: 'Stories & Highlights' })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
      'Today',
      'Lisbon',
      'Surf',
    ]);
    expect(tab('Today')).toBeSelected();
    expect(tab('Lisbon')).not.toBeSelected();
    expect(tileLabels()).toEqual(['Story 1 of 2', 'Story 2 of 2']);
    // The reel's list lays out its tiles in batches; the last one ends inside the test.
    await finishAnimations();
  });

  it("remembers the account's id under the user name its address carries, unless it knows one", async () => {
    const services = createFakeServices();
    await services.preferences.setString('known.one', '111');
    await openProfile(services, reelOf('known.one', ['t1'], '777'));
    await openProfile(services, reelOf('lena.m', ['t1'], '25025320'));
    await waitFor(async () =>
      expect(await services.preferences.getString('lena.m')).toBe('25025320'),
    );
    expect(await services.preferences.getString('known.one')).toBe('111');
    await finishAnimations();
  });

  it.each([
    // window height, header, reel area, tile
    [800, 248.89, 423.11, 383.11],
    [1000, 322.96, 549.04, 430],
  ])(
    'on a window %d high lays out header %d, reel area %d and tiles %d high',
    async (height, header, reelArea, tile) => {
      const { window: before, screen: screenBefore } = {
        window: Dimensions.get('window'),
        screen: Dimensions.get('screen'),
      };
      const window = { width: 400, height, scale: 1, fontScale: 1 };
      act(() => Dimensions.set({ window, screen: window }));
      try {
        await openProfile();
        const heightOf = (testID: string) => {
          const styles = [screen.getByTestId(testID).props.style].flat(Infinity);
          return Object.assign({}, ...styles).height as number;
        };
        expect(heightOf('profile-header')).toBeCloseTo(header, 2);
        expect(heightOf('profile-reel-area')).toBeCloseTo(reelArea, 2);
        expect(heightOf('tile:0')).toBeCloseTo(tile, 2);
      } finally {
        act(() => Dimensions.set({ window: before, screen: screenBefore }));
        await finishAnimations();
      }
    },
  );

  it('refuses the back key, and the floating button closes the screen and disposes the bloc', async () => {
    type BackKeyHandler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackKeyHandler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { navigation, bloc } = await openProfile();
    // The navigation's own listener (which goes back) and the screen's.
    const whileOpen = handlers.length;
    expect(whileOpen).toBeGreaterThanOrEqual(2);
    // As the platform does: the newest listener first, until one takes the key.
    const backKey = { type: 'hardwareBackPress', timeStamp: 0 };
    const pressBackKey = () =>
      act(() => void [...handlers].reverse().some((handler) => handler(backKey)));

    pressBackKey();
    await flush();
    expect(navigation.getCurrentRoute()?.name).toBe('StoriesProfile');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    await waitFor(() => expect(() => bloc.addStories([])).toThrow());
    expect(handlers).toHaveLength(whileOpen - 1);
  });

  it('opens the pager on a tapped tile with its position and the very list the reel shows', async () => {
    const answer = singleHighLight('highlight:1', ['l1', 'l2', 'l3']);
    serveHighlights(async () => answer);
    const { navigation, reel: shown } = await openProfile();
    const handOvers = jest.mocked(putHandOver);
    handOvers.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Story 2 of 2' }));
    await flush();
    expect(navigation.getCurrentRoute()?.name).toBe('StoryDetails');
    expect(handOvers.mock.calls[0]?.[0]).toEqual({
      startIndex: 1,
      items: shown.items,
      account: '25025320',
      owner: { userName: 'lena.m', pictureUrl: 'https://pics.example/lena.m.jpg', verified: false },
      inHighlight: false,
    });
    expect((handOvers.mock.calls[0]?.[0] as { items: unknown }).items).toBe(shown.items);

    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('StoriesProfile'));
    await select('Lisbon');
    fireEvent.press(screen.getByRole('button', { name: 'Story 1 of 3' }));
    await flush();
    const last = handOvers.mock.calls.at(-1)?.[0] as StoryDetailsHandOver;
    expect(last.startIndex).toBe(0);
    expect(last.items).toBe(answer.highLight.items);
    // A highlight's pages give their items' dates.
    expect(last.inHighlight).toBe(true);
  });

  it('draws a tile whose item has no usable picture as its bare frame, and each other one with its first candidate', async () => {
    const answer = singleHighLight('highlight:1', ['l1', 'l2', 'l3']);
    answer.highLight.items[0]!.image_versions2.candidates = [];
    answer.highLight.items[2]!.image_versions2.candidates[0]!.url = 'data:image/jpeg;base64,/9j/';
    serveHighlights(async () => answer);
    await openProfile();
    await select('Lisbon');

    const pictures = (index: number) =>
      screen
        .getByTestId(`tile:${index}`)
        .findAll((node) => node.props.source !== undefined && typeof node.type !== 'string')
        .map((node) => node.props.source);
    expect(pictures(0)).toEqual([]);
    expect(pictures(1)).toContainEqual({ uri: 'https://pics.example/l2.jpg' });
    expect(pictures(2)).toEqual([]);
  });
});

describe('selecting a tray', () => {
  it('fetches a highlight once into the cache, and serves Today and the highlight again without the service', async () => {
    const services = createFakeServices();
    const service = serveHighlights(async (trayId) => singleHighLight(trayId, ['l1', 'l2', 'l3']));
    await openProfile(services);

    await select('Lisbon');
    expect(service.mock.calls).toEqual([['highlight:1']]);
    expect([...services.responseCache.entries.keys()]).toEqual(['SingleHighLight-highlight:1']);
    expect(tab('Lisbon')).toBeSelected();
    expect(tab('Today')).not.toBeSelected();
    expect(tileLabels()).toEqual(['Story 1 of 3', 'Story 2 of 3', 'Story 3 of 3']);
    expect(services.log.lines).toContain('highlight:1');

    const cacheCalls = services.responseCache.calls.length;
    await tap(tab('Today'));
    expect(tab('Today')).toBeSelected();
    expect(tileLabels()).toEqual(['Story 1 of 2', 'Story 2 of 2']);
    expect(services.responseCache.calls).toHaveLength(cacheCalls);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await select('Lisbon');
    expect(service).toHaveBeenCalledTimes(1);
    expect(services.responseCache.calls.slice(cacheCalls)).toEqual([
      'read("SingleHighLight-highlight:1")',
    ]);
    expect(tileLabels()).toEqual(['Story 1 of 3', 'Story 2 of 3', 'Story 3 of 3']);
  });

  it.each([
    ['a 500', async () => new UnableToLoadException(500), WENT_WRONG_MESSAGE],
    ['a 429', async () => new UnableToLoadException(429), BUSY_MESSAGE],
    ['no answer', () => transportFailure(), UNREACHABLE_MESSAGE],
  ])(
    'stops the spinner and says what happened after %s, stores nothing, and reads it again on the next tap',
    async (_case, failure, message) => {
      const services = createFakeServices();
      const error = await failure();
      const service = serveHighlights(() => Promise.reject(error));
      await openProfile(services);

      await select('Lisbon', services);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(tab('Today')).toBeSelected();
      expect(tileLabels()).toEqual(['Story 1 of 2', 'Story 2 of 2']);
      expect(services.responseCache.entries.size).toBe(0);
      expect(services.log.lines).toContain(`Tray highlight:1 not loaded: ${String(error)}`);

      service.mockImplementation(async (trayId) => singleHighLight(trayId, ['l1']));
      await select('Lisbon');
      expect(service).toHaveBeenCalledTimes(2);
      expect(tab('Lisbon')).toBeSelected();
      expect(tileLabels()).toEqual(['Story 1 of 1']);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The reel's list lays out its new tiles in batches; the last one ends inside the test.
      await finishAnimations();
    },
  );

  it('shows a fetched highlight when the cache fails to store it, and logs why', async () => {
    const services = createFakeServices();
    services.responseCache.failOn('write', new Error('QuotaExceededError'));
    serveHighlights(async (trayId) => singleHighLight(trayId, ['l1', 'l2']));
    await openProfile(services);

    await select('Lisbon', services);
    expect(tab('Lisbon')).toBeSelected();
    expect(tileLabels()).toEqual(['Story 1 of 2', 'Story 2 of 2']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(services.log.lines).toContain(
      'Response cache: SingleHighLight-highlight:1 not stored: Error: QuotaExceededError',
    );
    await finishAnimations();
  });

  it('says so in the reel when Today or a highlight has no items', async () => {
    serveHighlights(async (trayId) =>
      singleHighLight(trayId, trayId === 'highlight:1' ? [] : ['s1']),
    );
    await openProfile(createFakeServices(), reelOf('quiet', []));
    expect(screen.getByText('No stories in the last 24 hours')).toBeOnTheScreen();

    await select('Lisbon');
    expect(screen.getByText('This highlight is empty')).toBeOnTheScreen();
    expect(screen.queryByText('No stories in the last 24 hours')).toBeNull();

    await select('Surf');
    expect(tileLabels()).toEqual(['Story 1 of 1']);
    expect(screen.queryByText('This highlight is empty')).toBeNull();

    await tap(tab('Today'));
    expect(screen.getByText('No stories in the last 24 hours')).toBeOnTheScreen();
  });

  it('says nothing of a highlight that fails after its profile has closed, and logs it', async () => {
    const slow = deferred<SingleHighLightResponse>();
    serveHighlights(() => slow.promise);
    const services = createFakeServices();
    const { bloc } = await openProfile(services);
    await tap(tab('Lisbon'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(bloc.isDisposed).toBe(true));

    await act(async () => slow.reject(new Error('Unable to load the service answer')));
    await waitFor(() =>
      expect(services.log.lines).toContain(
        'Tray highlight:1 not loaded: Error: Unable to load the service answer',
      ),
    );
    expect(screen.queryByText(WENT_WRONG_MESSAGE)).toBeNull();
  });

  it('shows the run that finishes last, whatever the order of the taps', async () => {
    const slow = deferred<SingleHighLightResponse>();
    serveHighlights((trayId) =>
      trayId === 'highlight:1' ? slow.promise : Promise.resolve(singleHighLight(trayId, ['s1'])),
    );
    await openProfile();

    await tap(tab('Lisbon'));
    await select('Surf');
    expect(tab('Surf')).toBeSelected();
    expect(tileLabels()).toEqual(['Story 1 of 1']);
    expect(screen.getByRole('progressbar', { name: 'Loading Lisbon' })).toBeOnTheScreen();

    await act(async () => slow.resolve(singleHighLight('highlight:1', ['l1', 'l2'])));
    await waitFor(() => expect(tab('Lisbon')).toBeSelected());
    expect(tab('Surf')).not.toBeSelected();
    expect(tileLabels()).toEqual(['Story 1 of 2', 'Story 2 of 2']);
  });

  it('lets a load that outlives the screen finish quietly: the closed bloc refuses it, nothing is unhandled', async () => {
    const slow = deferred<SingleHighLightResponse>();
    serveHighlights(() => slow.promise);
    const services = createFakeServices();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { bloc } = await openProfile(services);
      await tap(tab('Lisbon'));
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(() => bloc.addStories([])).toThrow());

      await act(async () => slow.resolve(singleHighLight('highlight:1', ['l1'])));
      await waitFor(() =>
        expect(
          services.log.lines.some((line) => line.startsWith('Tray highlight:1 not shown')),
        ).toBe(true),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(services.responseCache.entries.has('SingleHighLight-highlight:1')).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the bookmark', () => {
  it.each([
    [
      'the write fails',
      (services: FakeServices) => services.preferences.failWrites(new Error('full')),
    ],
    [
      'the store fails altogether',
      (services: FakeServices) => {
        services.preferences.failWrites(new Error('gone'));
        services.preferences.failReads(new Error('gone'));
      },
    ],
  ])(
    'shows what is stored when %s, and says the favourites were not updated',
    async (_case, fail) => {
      const services = createFakeServices();
      await services.preferences.setStringList('profiles', ['ann']);
      await openProfile(services);
      fail(services);

      await tap(screen.getByRole('button', { name: 'Add to favourites' }));
      await waitFor(() => expect(screen.getByText("Couldn't update favourites")).toBeOnTheScreen());
      expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeOnTheScreen();
      services.preferences.failReads(null);
      expect(await services.preferences.getStringList('profiles')).toEqual(['ann']);
    },
  );

  it.each([
    ['an empty', ''],
    ['a null', null],
  ])('cannot be used for an answer with %s user name', async (_case, userName) => {
    const services = createFakeServices();
    await services.preferences.setStringList('profiles', ['ann', '']);
    const shown = reel();
    shown.user!.username = userName;
    await openProfile(services, shown);

    const bookmark = screen.getByRole('button', { name: 'Add to favourites' });
    expect(bookmark).toBeDisabled();
    await tap(bookmark);
    expect(await services.preferences.getStringList('profiles')).toEqual(['ann', '']);
  });

  it('adds the account to the stored favourites and removes it again', async () => {
    const services = createFakeServices();
    await services.preferences.setStringList('profiles', ['ann']);
    await openProfile(services);

    await tap(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeOnTheScreen();
    expect(await services.preferences.getStringList('profiles')).toEqual(['ann', 'lena.m']);
    expect(screen.queryByText(FAVORITES_IN_MEMORY_MESSAGE)).toBeNull();

    await tap(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeOnTheScreen();
    expect(await services.preferences.getStringList('profiles')).toEqual(['ann']);
  });

  it('says once, when a favourite is kept only in memory, that it lasts until the tab closes', async () => {
    const services = createFakeServices();
    services.preferences.keepInMemoryOnly();
    await openProfile(services);

    await tap(screen.getByRole('button', { name: 'Add to favourites' }));
    await waitFor(() => expect(screen.getByText(FAVORITES_IN_MEMORY_MESSAGE)).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeOnTheScreen();

    // Another message takes its place; a later change kept in memory does not bring it back.
    services.preferences.failWrites(new Error('full'));
    await tap(screen.getByRole('button', { name: 'Remove from favourites' }));
    await waitFor(() => expect(screen.getByText("Couldn't update favourites")).toBeOnTheScreen());
    services.preferences.failWrites(null);
    await tap(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeOnTheScreen();
    expect(await services.preferences.getStringList('profiles')).toEqual([]);
    expect(screen.getByText("Couldn't update favourites")).toBeOnTheScreen();
    expect(screen.queryByText(FAVORITES_IN_MEMORY_MESSAGE)).toBeNull();
  });

  it('is amber for an account already among the favourites, white otherwise', async () => {
    const fills = (label: string) =>
      screen
        .getByRole('button', { name: label })
        .findAll((node) => (node.type as unknown) === 'RNSVGPath')
        .map((node) => (node.props.fill as { payload: unknown }).payload);
    const services = createFakeServices();
    await services.preferences.setStringList('profiles', ['lena.m']);
    await openProfile(services);
    const amber = fills('Remove from favourites');

    await tap(screen.getByRole('button', { name: 'Remove from favourites' }));
    const white = fills('Add to favourites');

    expect(amber).toEqual([processColor('#FFD740')]);
    expect(white).toEqual([processColor('#FFFFFF')]);
  });
});

describe('the reel tiles', () => {
  const mixed = () => {
    const shown = reel();
    shown.items = [photoItem('p1'), videoItem('v2'), photoItem('p3')];
    return shown;
  };
  const allTileLabels = () =>
    screen
      .queryAllByRole('button', { name: /^Story \d+ of \d+/ })
      .map((tile) => tile.props.accessibilityLabel as string);

  it('mark exactly the video items, in the picture and in the label', async () => {
    await openProfile(createFakeServices(), mixed());
    expect(allTileLabels()).toEqual(['Story 1 of 3', 'Story 2 of 3, video', 'Story 3 of 3']);
    expect(screen.getAllByTestId('video-mark', { includeHiddenElements: true })).toHaveLength(1);
    expect(
      within(screen.getByTestId('tile:1')).getByTestId('video-mark', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  it('mark the items the pager has shown, for the next run too, and keep them when the account leaves the favourites', async () => {
    const services = createFakeServices();
    const { navigation } = await openProfile(services, mixed());
    fireEvent.press(screen.getByRole('button', { name: 'Story 2 of 3, video' }));
    await flush();
    expect(navigation.getCurrentRoute()?.name).toBe('StoryDetails');
    act(() => navigation.goBack());
    await flush();
    expect(allTileLabels()).toEqual(['Story 1 of 3', 'Story 2 of 3, video, seen', 'Story 3 of 3']);
    expect(screen.getAllByTestId('seen-mark', { includeHiddenElements: true })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    await flush();
    expect(await services.preferences.getStringList('profiles')).toEqual([]);
    screen.unmount();

    // The next run starts from what this one stored.
    const next = createFakeServices();
    for (const [key, value] of services.preferences.raw) next.preferences.raw.set(key, value);
    expect(next.preferences.raw.has(SEEN_KEY)).toBe(true);
    await openProfile(next, mixed());
    await waitFor(() =>
      expect(allTileLabels()).toEqual([
        'Story 1 of 3',
        'Story 2 of 3, video, seen',
        'Story 3 of 3',
      ]),
    );
  });
});
