import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createFakeServices } from '../../../test/fake_services';
import { finishAnimations, flush, renderApp } from '../../../test/render';
import { transportFailure } from '../../../test/transport_failure';
import { ApiResponse, HighLightsResponse, ReelsMedia, User, UserResponse } from '../../models';
import { createFakeStoreReview } from '../../platform/store_review/fake';
import { RECENT_SEARCHES_KEY } from '../../recent_searches/recent_names';
import { Api, NotFoundException, UnableToLoadException } from '../../utils/api';
import {
  BUSY_MESSAGE,
  UNREACHABLE_MESSAGE,
  WENT_WRONG_MESSAGE,
} from '../components/failure_message';
import { EMPTY_FIELD_HINT_COLOR, EMPTY_FIELD_HINT_MS } from './search_field';

const ACCOUNT_ID = '25025320';
const NAME_LINE = 'Lena Marsh (lena.m)';
const NO_ACCOUNT = 'No account found';
const STORE_IDS = '{"android":"com.murvelo.stories","ios":"1000000000"}';

const reelsMedia = () =>
  new ReelsMedia({
    reel: new ApiResponse({
      id: ACCOUNT_ID,
      media_count: 3,
      user: new User({
        username: 'lena.m',
        full_name: 'Lena Marsh',
        profile_pic_url: 'http://127.0.0.1:8787/media/lena.jpg',
      }),
    }),
  });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The service client, answering for one account; nothing goes out to the network. */
function serveOneAccount() {
  const unexpected = (name: string) => () => Promise.reject(new Error(`unexpected ${name}`));
  return {
    id: jest
      .spyOn(Api, 'getIdByUserName')
      .mockImplementation(async () => new UserResponse({ id: ACCOUNT_ID })),
    stories: jest.spyOn(Api, 'getProfile').mockImplementation(async () => reelsMedia()),
    standard: jest
      .spyOn(Api, 'getStandardProfile')
      .mockImplementation(unexpected('getStandardProfile')),
    trays: jest
      .spyOn(Api, 'getHighLights')
      .mockImplementation(async () => new HighLightsResponse({ tray: [] })),
    single: jest
      .spyOn(Api, 'getSingleHighLights')
      .mockImplementation(unexpected('getSingleHighLights')),
  };
}

let api: ReturnType<typeof serveOneAccount>;
beforeEach(() => {
  api = serveOneAccount();
});
afterEach(() => {
  jest.restoreAllMocks();
});

const requestsSent = () =>
  api.id.mock.calls.length +
  api.stories.mock.calls.length +
  api.standard.mock.calls.length +
  api.trays.mock.calls.length;

const goButton = () => screen.getByRole('button', { name: 'Go' });

/** The spinners drawn inside `element` (they are part of it, not elements of their own). */
const spinnersIn = (element: ReactTestInstance) =>
  element.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'progressbar',
  );

async function lookUp(userName: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), userName);
  fireEvent.press(goButton());
  await flush();
}

/** Closes the profile screen and waits for the home screen to be the visible one again. */
async function backToHome() {
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.getByLabelText('Username')).toBeOnTheScreen());
  await finishAnimations();
}

describe('the home screen when first shown', () => {
  it('shows the title and an empty field, and nothing of a look-up', async () => {
    await renderApp();

    expect(screen.getByText('Murvelo')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Username')).toHaveDisplayValue('');
    expect(screen.queryByTestId('preview-card')).toBeNull();
    expect(screen.queryByText('Fetching stories...')).toBeNull();
    expect(goButton()).not.toBeBusy();
    expect(spinnersIn(goButton())).toHaveLength(0);
  });

  it('reports "Home Screen" once and fetches the remote settings with its options', async () => {
    const { services } = await renderApp();

    expect(services.analytics.screens).toEqual(['Home Screen']);
    expect(services.calls.log.filter((call) => call.startsWith('remoteConfig.'))).toEqual([
      'remoteConfig.setConfigSettings({"fetchTimeoutMillis":60000,"minimumFetchIntervalMillis":900000})',
      'remoteConfig.fetchAndActivate()',
    ]);
    expect(requestsSent()).toBe(0);
  });

  it('keeps the device in portrait, locking again on every redraw', async () => {
    const { services } = await renderApp();
    const locks = services.orientation.locks;
    expect(locks).toBeGreaterThan(0);

    fireEvent.changeText(screen.getByLabelText('Username'), 'l');
    await flush();

    expect(services.orientation.locks).toBeGreaterThan(locks);
  });

  it.each([
    ['no "banner_image" at all', {}],
    ['an empty "banner_image"', { banner_image: '' }],
  ])('shows no banner with %s', async (_case, served: Record<string, string>) => {
    const services = createFakeServices();
    Object.assign(services.remoteConfig.served, served);
    await renderApp({ services });

    fireEvent.changeText(screen.getByLabelText('Username'), 'l');
    await flush();

    expect(screen.queryByLabelText('Banner')).toBeNull();
    expect(screen.getByLabelText('Murvelo logo')).toBeOnTheScreen();
  });

  it('shows the fetched banner at the next redraw, and a tap opens "banner_link"', async () => {
    const services = createFakeServices();
    services.remoteConfig.served.banner_image = 'https://cdn.murvelo.example/banner.png';
    services.remoteConfig.served.banner_link = 'https://murvelo.example/offer';
    await renderApp({ services });

    fireEvent.changeText(screen.getByLabelText('Username'), 'l');
    await flush();

    const banner = screen.getByLabelText('Banner');
    const sources = banner
      .findAll((node) => node.props.source !== undefined)
      .map((node) => node.props.source);
    expect(sources).toContainEqual({ uri: 'https://cdn.murvelo.example/banner.png' });

    fireEvent.press(banner);
    await flush();
    expect(services.urlOpener.opened).toEqual(['https://murvelo.example/offer']);
  });

  it('puts a given user name into the field and starts no look-up until Go is pressed', async () => {
    const { services } = await renderApp({ home: { initialUserName: 'lena.m' } });

    expect(screen.getByLabelText('Username')).toHaveDisplayValue('lena.m');
    expect(screen.queryByTestId('preview-card')).toBeNull();
    expect(requestsSent()).toBe(0);
    expect(services.analytics.screens).toEqual(['Home Screen']);

    fireEvent.press(goButton());
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(api.id).toHaveBeenCalledWith('lena.m');
  });

  it('looks up at once, and only once, the name that a link into the app put there', async () => {
    await renderApp({ home: { initialUserName: 'lena.m', lookUpOnShow: true } });
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // Under the profile now, with the name still in its field.
    expect(screen.getByLabelText('Username', { includeHiddenElements: true })).toHaveDisplayValue(
      'lena.m',
    );
    expect(api.id.mock.calls).toEqual([['lena.m']]);
  });

  it('hides the floating buttons while the on-screen keyboard is open', async () => {
    await renderApp();
    const buttons = () => [
      screen.queryByRole('button', { name: 'Favourites' }),
      screen.queryByRole('button', { name: 'Rate the app' }),
    ];
    expect(buttons()).toEqual([expect.anything(), expect.anything()]);

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {});
    });
    expect(buttons()).toEqual([null, null]);

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(buttons()).toEqual([expect.anything(), expect.anything()]);
  });
});

describe('a look-up from the home screen', () => {
  it('shows the account, opens its profile, and a tap on the card opens it again', async () => {
    const { navigation } = await renderApp();

    await lookUp('lena.m');

    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('StoriesProfile');
    expect(screen.getByText(NAME_LINE)).toBeOnTheScreen();
    expect(api.id).toHaveBeenCalledWith('lena.m');
    expect(api.stories).toHaveBeenCalledWith(ACCOUNT_ID);
    expect(api.trays).toHaveBeenCalledWith(ACCOUNT_ID);
    expect(api.standard).not.toHaveBeenCalled();

    await backToHome();
    const card = screen.getByTestId('preview-card');
    expect(within(card).getByText(NAME_LINE)).toBeOnTheScreen();
    expect(within(card).getByText('3 stories')).toBeOnTheScreen();
    expect(goButton()).not.toBeBusy();
    expect(screen.queryByText('Fetching stories...')).toBeNull();

    fireEvent.press(within(card).getByRole('button'));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('StoriesProfile');
  });

  it('spins the go button from the press while the id and the stories load, then shows "Fetching stories..." while the trays load', async () => {
    const id = deferred<UserResponse>();
    const stories = deferred<ReelsMedia>();
    const trays = deferred<HighLightsResponse>();
    api.id.mockReturnValue(id.promise);
    api.stories.mockReturnValue(stories.promise);
    api.trays.mockReturnValue(trays.promise);
    const { navigation } = await renderApp();

    await lookUp('lena.m');
    expect(goButton()).toBeBusy();
    expect(api.stories).not.toHaveBeenCalled();
    await act(async () => id.resolve(new UserResponse({ id: ACCOUNT_ID })));
    expect(goButton()).toBeBusy();
    expect(goButton()).toBeEnabled();
    expect(spinnersIn(goButton())).toHaveLength(1);
    expect(screen.queryByText('Fetching stories...')).toBeNull();
    expect(screen.queryByTestId('preview-card')).toBeNull();

    await act(async () => stories.resolve(reelsMedia()));
    expect(goButton()).not.toBeBusy();
    expect(spinnersIn(goButton())).toHaveLength(0);
    expect(screen.getByText('Fetching stories...')).toBeOnTheScreen();
    // The go button shows its arrow again: the one spinner is the progress line's.
    expect(spinnersIn(screen.root)).toHaveLength(1);
    expect(within(screen.getByTestId('preview-card')).getByText(NAME_LINE)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');

    await act(async () => trays.resolve(new HighLightsResponse({ tray: [] })));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByText('Fetching stories...', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Go', { includeHiddenElements: true })).not.toBeBusy();
    await finishAnimations();
  });

  it.each([
    ['a 400 on the id', 'id', async () => new NotFoundException(), NO_ACCOUNT],
    ['a 429 on the id', 'id', async () => new UnableToLoadException(429), BUSY_MESSAGE],
    ['a 500 on the id', 'id', async () => new UnableToLoadException(500), WENT_WRONG_MESSAGE],
    ['an id request with no answer', 'id', () => transportFailure(), UNREACHABLE_MESSAGE],
    ['a 400 on the stories', 'stories', async () => new NotFoundException(), NO_ACCOUNT],
    [
      'stories that are not JSON',
      'stories',
      async () => new SyntaxError('Unexpected token <'),
      WENT_WRONG_MESSAGE,
    ],
  ] as const)('ends %s with its message and no card', async (_case, request, failure, message) => {
    api[request].mockRejectedValue(await failure());
    const { navigation } = await renderApp();

    await lookUp('lena.m');

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('preview-card')).toBeNull();
    expect(goButton()).not.toBeBusy();
    expect(screen.queryByText('Fetching stories...')).toBeNull();
    expect(api.trays).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    if (request === 'id') expect(api.stories).not.toHaveBeenCalled();
  });

  it('turns the hint red for a moment when Go is pressed on an empty field, and sends nothing', async () => {
    await renderApp();
    const hintColor = () => screen.getByLabelText('Username').props.placeholderTextColor;
    const grey = hintColor();

    await lookUp('  ');
    expect(screen.getByLabelText('Username').props.value).toBe('');
    expect(hintColor()).toBe(EMPTY_FIELD_HINT_COLOR);
    expect(requestsSent()).toBe(0);
    await waitFor(() => expect(hintColor()).toBe(grey), { timeout: EMPTY_FIELD_HINT_MS + 1000 });
    expect(screen.queryByText(NO_ACCOUNT)).toBeNull();
  });

  it('shows the name without the blanks around it, and looks that name up', async () => {
    await renderApp();
    await lookUp(' lena.m ');
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(api.id).toHaveBeenCalledWith('lena.m');
    await backToHome();
    expect(screen.getByLabelText('Username').props.value).toBe('lena.m');
  });

  it.each(['lena.m!', 'l'.repeat(31), 'lena..m'])(
    'says "No account found" for %p at once, sending nothing',
    async (typed) => {
      await renderApp();
      await lookUp(typed);
      expect(screen.getByText(NO_ACCOUNT)).toBeOnTheScreen();
      expect(spinnersIn(goButton())).toHaveLength(0);
      expect(requestsSent()).toBe(0);
    },
  );

  it('after good stories and failed trays, shows the account on the card and opens no profile', async () => {
    api.trays.mockRejectedValue(new UnableToLoadException(500));
    const { navigation } = await renderApp();

    await lookUp('lena.m');

    expect(await screen.findByText(WENT_WRONG_MESSAGE)).toBeOnTheScreen();
    const card = screen.getByTestId('preview-card');
    expect(within(card).getByText(NAME_LINE)).toBeOnTheScreen();
    expect(within(card).getByText('3 stories')).toBeOnTheScreen();
    expect(goButton()).not.toBeBusy();
    expect(screen.queryByText('Fetching stories...')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');

    // Without trays there is nothing to open.
    fireEvent.press(within(card).getByRole('button'));
    await flush();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('opens the fetched account when the cache cannot store it, and logs why', async () => {
    const services = createFakeServices();
    services.responseCache.failOn('write', new Error('disk full'));
    const { navigation } = await renderApp({ services });

    await lookUp('lena.m');

    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('StoriesProfile');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(services.log.lines).toEqual(
      expect.arrayContaining([
        `Response cache: ReelsMedia-${ACCOUNT_ID} not stored: Error: disk full`,
        `Response cache: HighLights-${ACCOUNT_ID} not stored: Error: disk full`,
      ]),
    );
    await finishAnimations();
  });

  it('serves a second look-up of the same name from the cache and the id memory', async () => {
    const { services } = await renderApp();
    await lookUp('lena.m');
    await backToHome();
    expect(await services.preferences.getString('lena.m')).toBe(ACCOUNT_ID);

    await lookUp('lena.m');

    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByText(NAME_LINE)).toBeOnTheScreen();
    expect(screen.getByText('3 stories')).toBeOnTheScreen();
    expect(api.id).toHaveBeenCalledTimes(1);
    expect(api.stories).toHaveBeenCalledTimes(1);
    expect(api.trays).toHaveBeenCalledTimes(1);
    expect(api.standard).not.toHaveBeenCalled();
  });

  it.each([
    ['to the right', 300],
    ['to the left', -300],
  ])('clears the card when it is swiped away %s', async (_way, dx) => {
    api.trays.mockRejectedValue(new UnableToLoadException(500));
    await renderApp();
    await lookUp('lena.m');

    swipe(screen.getByTestId('preview-card'), dx, 400);

    await waitFor(() => expect(screen.queryByTestId('preview-card')).not.toBeOnTheScreen());
    expect(screen.queryByText(NAME_LINE)).toBeNull();

    // The same name again: the stories come from the cache, and the card is back.
    api.trays.mockResolvedValue(new HighLightsResponse({ tray: [] }));
    await lookUp('lena.m');
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(api.stories).toHaveBeenCalledTimes(1);
    await backToHome();
    expect(within(screen.getByTestId('preview-card')).getByText(NAME_LINE)).toBeOnTheScreen();
  });

  it('keeps following a drag across a redraw of the screen', async () => {
    api.trays.mockRejectedValue(new UnableToLoadException(500));
    await renderApp();
    await lookUp('lena.m');
    const card = () => screen.getByTestId('preview-card');

    const drag = startDrag(card, 400);
    drag.move(150, 20);
    fireEvent.changeText(screen.getByLabelText('Username'), 'lena.mm');
    drag.move(300, 40);
    drag.release(300, 41);

    await waitFor(() => expect(screen.queryByTestId('preview-card')).not.toBeOnTheScreen());
  });

  it('keeps the card after a short, slow drag', async () => {
    api.trays.mockRejectedValue(new UnableToLoadException(500));
    await renderApp();
    await lookUp('lena.m');

    swipe(screen.getByTestId('preview-card'), 60, 400, 1000);
    await act(() => new Promise((done) => setTimeout(done, 600)));

    expect(within(screen.getByTestId('preview-card')).getByText(NAME_LINE)).toBeOnTheScreen();
    await finishAnimations();
  });
});

describe('the floating buttons', () => {
  it.each([
    ['the stored list', ['ann', 'bob'], ['ann', 'bob']],
    ['an empty list when none is stored', null, []],
  ])('Favourites opens the favourites screen with %s', async (_case, stored, expected) => {
    const services = createFakeServices();
    if (stored) await services.preferences.setStringList('profiles', stored);
    const { navigation } = await renderApp({ services });

    fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));

    expect(await screen.findByText('Favorite accounts')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Favorite',
      params: { favoriteNames: expected },
    });
    for (const name of expected) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('Favourites hands over the list as last read, and reads it again for the next time', async () => {
    const services = createFakeServices();
    await services.preferences.setStringList('profiles', ['ann']);
    const { navigation } = await renderApp({ services });
    await services.preferences.setStringList('profiles', ['ann', 'bob']);

    fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
    await flush();
    expect(navigation.getCurrentRoute()?.params).toEqual({ favoriteNames: ['ann'] });

    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
    await flush();
    expect(navigation.getCurrentRoute()?.params).toEqual({ favoriteNames: ['ann', 'bob'] });
  });

  it('"Rate the app" opens the store\'s review page', async () => {
    const { services } = await renderApp();

    fireEvent.press(screen.getByRole('button', { name: 'Rate the app' }));
    await flush();

    expect(
      services.calls.log.filter((call) => call.startsWith('storeReview.openReviewPage')),
    ).toEqual([`storeReview.openReviewPage(${STORE_IDS})`]);
  });

  it('has no rating button on a device without a store', async () => {
    const services = createFakeServices({ os: 'web' });
    services.storeReview = createFakeStoreReview(services.calls, { hasStore: false });
    await renderApp({ services });

    expect(screen.getByRole('button', { name: 'Favourites' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Rate the app' })).toBeNull();
  });
});

/**
 * A one-finger horizontal drag of `dx` over `duration` ms across the card, `width` wide,
 * then the finger lifts. The handlers are called as the responder system calls them:
 * the testing library's fireEvent asks them whether to respond without a gesture.
 */
/** A one-finger horizontal drag on the card, started at x = 200, delivered step by step. */
function startDrag(card: () => ReactTestInstance, width: number) {
  const withLayout = ancestors(card()).find((node) => typeof node.props.onLayout === 'function');
  if (!withLayout) throw new Error('The card has no layout handler to report its width to');
  let previousX = 200;
  // Touch times are clock readings, far from zero, as on a device.
  const touch = (sinceStart: number, x: number, active: boolean) => {
    const time = 100_000 + sinceStart;
    const event = {
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: active,
            startPageX: 200,
            startPageY: 100,
            startTimeStamp: 100_001,
            currentPageX: x,
            currentPageY: 100,
            currentTimeStamp: time,
            previousPageX: previousX,
            previousPageY: 100,
            previousTimeStamp: time - 1,
          },
        ],
      },
      nativeEvent: { touches: active ? [{}] : [] },
    };
    previousX = x;
    return event;
  };
  act(() => {
    withLayout.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
    card().props.onResponderGrant(touch(1, 200, true));
  });
  return {
    move: (dx: number, time: number) =>
      act(() => card().props.onResponderMove(touch(time, 200 + dx, true))),
    release: (dx: number, time: number) =>
      act(() => card().props.onResponderRelease(touch(time, 200 + dx, false))),
  };
}

function swipe(card: ReactTestInstance, dx: number, width: number, duration = 50) {
  const drag = startDrag(() => card, width);
  drag.move(dx, 1 + duration);
  drag.release(dx, 2 + duration);
}

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  return node.parent ? [node.parent, ...ancestors(node.parent)] : [];
}

describe('the recent searches under the field', () => {
  const field = () => screen.getByLabelText('Username');
  const shownNames = () =>
    within(screen.getByTestId('recent-searches'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label !== 'Clear' && !label.startsWith('Remove '));
  const focusField = async () => {
    fireEvent(field(), 'focus');
    await flush();
  };
  /** A blur counts once the task it came in has ended. */
  const blurField = () =>
    act(async () => {
      fireEvent(field(), 'blur');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('list a name found while the empty field has focus, and a tap looks it up again', async () => {
    const { services } = await renderApp();
    await lookUp('  lena.m ');
    await backToHome();
    expect(await services.preferences.getStringList(RECENT_SEARCHES_KEY)).toEqual(['lena.m']);

    await focusField();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    fireEvent.changeText(field(), '');
    await flush();
    expect(shownNames()).toEqual(['lena.m']);

    await blurField();
    expect(screen.queryByTestId('recent-searches')).toBeNull();

    await focusField();
    fireEvent.press(screen.getByRole('button', { name: 'lena.m' }));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Username', { includeHiddenElements: true })).toHaveDisplayValue(
      'lena.m',
    );
    // The second look-up took the remembered id, and the cached stories.
    expect(api.id.mock.calls).toEqual([['lena.m']]);
  });

  it('remove one name, or all with "Clear", on screen and in the store', async () => {
    const services = createFakeServices();
    await services.preferences.setStringList(RECENT_SEARCHES_KEY, ['ann', 'bob', 'cy']);
    await renderApp({ services });
    await focusField();
    expect(shownNames()).toEqual(['ann', 'bob', 'cy']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove bob' }));
    await flush();
    expect(shownNames()).toEqual(['ann', 'cy']);
    expect(await services.preferences.getStringList(RECENT_SEARCHES_KEY)).toEqual(['ann', 'cy']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await flush();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(services.preferences.raw.has(RECENT_SEARCHES_KEY)).toBe(false);
    expect(requestsSent()).toBe(0);
  });

  it("keep this run's names when the store holds a value it cannot read and refuses writes", async () => {
    const services = createFakeServices();
    services.preferences.raw.set(RECENT_SEARCHES_KEY, '{');
    services.preferences.failWrites(new Error('disk full'));
    await renderApp({ services });
    await lookUp('lena.m');
    await backToHome();

    fireEvent.changeText(field(), '');
    await focusField();
    expect(shownNames()).toEqual(['lena.m']);
    expect(services.log.lines).toContain('Recent searches not kept: Error: disk full');
  });
});
