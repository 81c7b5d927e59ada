import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createFakeServices } from '../../../test/fake_services';
import { dragPager } from '../../../test/pager_drag';
import { finishAnimations, flush, renderApp } from '../../../test/render';
import { photoItem, videoItem } from '../../../test/story_items';
import type { Items } from '../../models';
import { noteLoaded } from '../components/loaded_pictures';
import { SPINNER_DELAY_MS } from '../components/story/image_story';
import { SAVED_MESSAGE } from '../components/story/init_download';
import { VIDEO_FAILED_TEXT } from '../components/story/video_story';
import { type StoryDetailsHandOver, storyDetailsRouteParams } from './story_details_route';

const width = Dimensions.get('window').width;

/** Opens the pager; `settled`: once its transition has ended (else at once, as it starts). */
async function openPager(
  items: Items[],
  startIndex: number,
  settled = true,
  owner?: StoryDetailsHandOver['owner'],
) {
  const services = createFakeServices();
  const app = await renderApp({ services });
  await act(async () => {
    app.navigation.navigate('StoryDetails', storyDetailsRouteParams({ startIndex, items, owner }));
  });
  if (settled) await finishAnimations();
  else await flush();
  return app;
}

const tags = () =>
  screen
    .queryAllByTestId(/^shared:/)
    .map((node) => String(node.props.testID).slice('shared:'.length))
    .filter((tag) => tag !== '_MAIN_FAB_');

const photos = Array.from({ length: 8 }, (_, i) => photoItem(`id${i}`));

describe('StoryDetails', () => {
  it('the page opened first carries the item id; pages reached by swiping, and that page made again, carry none', async () => {
    await openPager(photos, 4);
    expect(tags()).toEqual(['id4']);

    // Each drag goes on from where the one before was held.
    dragPager([-0.3]);
    expect(tags()).toEqual(['id4', '']);
    dragPager([-0.7]);
    expect(tags()).toEqual(['']);
    dragPager([0.3]);
    expect(tags()).toEqual(['', '']);
    dragPager([0.7]);
    expect(tags()).toEqual(['']);
    expect(screen.getAllByLabelText('Download')).toHaveLength(1);
    // The settle the drags or taps started ends inside the test.
    await finishAnimations();
  });

  it('works on the caller’s list itself, which it never copies', async () => {
    const items = [photoItem('a'), photoItem('b')];
    await openPager(items, 0);
    // An item put in the list while the pager is open is the page that the pager shows.
    items[1] = photoItem('c');
    dragPager([-0.4]);
    expect(
      screen.UNSAFE_root.findAll((node) => node.props.source?.uri === 'https://media.test/c.jpg')
        .length,
    ).toBeGreaterThan(0);
    // The settle the drags or taps started ends inside the test.
    await finishAnimations();
  });

  it.each([
    { velocityY: 801, closes: true },
    { velocityY: 800, closes: false },
    { velocityY: 300, closes: false },
    { velocityY: -2000, closes: false },
  ])(
    'a vertical drag ending at $velocityY px/s closes the pager: $closes',
    async ({ velocityY, closes }) => {
      const { navigation } = await openPager([photoItem('only')], 0);
      act(() =>
        fireGestureHandler(getByGestureTestId('closing-fling'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, translationY: 40 },
          { state: State.END, translationY: 40, velocityY },
        ]),
      );
      expect(navigation.getCurrentRoute()?.name).toBe(closes ? 'Home' : 'StoryDetails');
    },
  );

  it('keeps the cover and a spinner until the player is ready; then a rebuild on every report keeps the player', async () => {
    const { services } = await openPager([videoItem('v')], 0);
    const played = 'https://media.test/v.mp4?v=1';
    expect(screen.getByTestId(`video-player:${played}`)).toBeOnTheScreen();
    expect(screen.getByTestId('video-cover')).toBeOnTheScreen();

    act(() => services.video.ready(played));
    expect(screen.queryByTestId('video-cover')).toBeNull();
    const [player] = [...services.video.live];

    services.downloads.reports = Array.from({ length: 20 }, (_, i) => [i + 1, 20]);
    fireEvent.press(screen.getByLabelText('Download'));
    await flush();

    expect(screen.getByText(SAVED_MESSAGE)).toBeOnTheScreen();
    expect([...services.video.created]).toEqual([player]);
    expect([...services.video.live]).toEqual([player]);
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });

  it('has at most the players of the pages in view', async () => {
    const { services } = await openPager([videoItem('a'), videoItem('b'), videoItem('c')], 1);
    expect(services.video.live.size).toBe(1);
    dragPager([-0.4]);
    expect(services.video.live.size).toBe(2);
    dragPager([-0.6]);
    expect(services.video.live.size).toBe(1);
    // The settle the drags or taps started ends inside the test.
    await finishAnimations();
  });

  it('shows the ring while a save runs: empty on the first save, at a tenth on the next', async () => {
    const { services } = await openPager([photoItem('p')], 0);
    const ringValue = () => screen.getByTestId('download-ring').props.accessibilityValue.now;

    let held = services.calls.hold('downloads.downloadToFile');
    fireEvent.press(screen.getByLabelText('Download'));
    await flush();
    expect(ringValue()).toBe(0);
    await act(async () => held.release());
    expect(screen.queryByTestId('download-ring')).toBeNull();

    held = services.calls.hold('downloads.downloadToFile');
    fireEvent.press(screen.getByLabelText('Download'));
    await flush();
    expect(ringValue()).toBe(10);
    await act(async () => held.release());
  });

  it('a save whose page has gone runs to its end and shows its message on the screen shown', async () => {
    const { services, navigation } = await openPager([photoItem('p')], 0);
    const held = services.calls.hold('downloads.downloadToFile');
    fireEvent.press(screen.getByLabelText('Download'));
    await flush();
    await act(async () => navigation.goBack());
    await act(async () => held.release());

    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(services.gallery.saved).toEqual(['/data/cache/Download/p.jpg']);
    expect(screen.getByText(SAVED_MESSAGE)).toBeOnTheScreen();
  });

  /** The items whose pages exist now: one at rest. */
  const shownPages = () => [
    ...new Set(
      screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string').map((node) =>
        String(node.props.source.uri).replace(/^.*\/(.*)\.jpg$/, '$1'),
      ),
    ),
  ];

  function tapAt(share: number, itemId: string) {
    act(() =>
      fireGestureHandler(getByGestureTestId(`tap-zones:${itemId}`), [
        { state: State.BEGAN, x: share * width, y: 300 },
        { state: State.ACTIVE, x: share * width, y: 300 },
        { state: State.END, x: share * width, y: 300 },
      ]),
    );
  }

  it('pages on with a tap on the right two thirds and back with one on the left third; bounces at the ends', async () => {
    const { navigation } = await openPager(photos.slice(0, 3), 1);
    const shows = (id: string) => waitFor(() => expect(shownPages()).toEqual([id]));

    tapAt(0.4, 'id1');
    await shows('id2');
    tapAt(0.9, 'id2');
    await shows('id2');
    tapAt(0.3, 'id2');
    await shows('id1');
    tapAt(0.1, 'id1');
    await shows('id0');
    tapAt(0.2, 'id0');
    await shows('id0');
    // Tapping never closes the pager.
    expect(navigation.getCurrentRoute()?.name).toBe('StoryDetails');
    // The settle the drags or taps started ends inside the test.
    await finishAnimations();
  });

  it('a video whose player fails keeps its cover with a line that says so; a tap tries again instead of paging', async () => {
    const { services } = await openPager([videoItem('a'), videoItem('b')], 0);
    const played = 'https://media.test/a.mp4?v=1';
    const loading = () => screen.queryByLabelText('Loading the video');
    expect(loading()).toBeOnTheScreen();

    act(() => services.video.fail(played, 'MEDIA_ERR_SRC_NOT_SUPPORTED'));
    expect(screen.getByText(VIDEO_FAILED_TEXT)).toBeOnTheScreen();
    expect(loading()).toBeNull();
    expect(screen.getByTestId('video-cover')).toBeOnTheScreen();
    expect(services.log.lines).toContain('Video failed: MEDIA_ERR_SRC_NOT_SUPPORTED');

    tapAt(0.9, 'a');
    expect(screen.queryByText(VIDEO_FAILED_TEXT)).toBeNull();
    expect(loading()).toBeOnTheScreen();
    // A new player for the same page: the pager stayed where it was.
    expect([...services.video.created].map((player) => player.url)).toEqual([played, played]);
    expect([...services.video.live].map((player) => player.url)).toEqual([played]);

    act(() => services.video.ready(played));
    expect(screen.queryByTestId('video-cover')).toBeNull();
    // Once it plays, a tap pages again.
    tapAt(0.9, 'a');
    await waitFor(() =>
      expect([...services.video.live].map((player) => player.url)).toEqual([
        'https://media.test/b.mp4?v=1',
      ]),
    );
    await finishAnimations();
  });

  it('moves on when a video has played to its end, not while it loads or after it failed; the last page stays', async () => {
    const owner = { userName: 'lena.m', pictureUrl: '', verified: true };
    const { services } = await openPager([videoItem('a'), videoItem('b')], 0, true, owner);
    const [a, b] = ['a', 'b'].map((id) => `https://media.test/${id}.mp4?v=1`) as [string, string];
    const playing = () => [...services.video.live].map((player) => player.url);
    expect(screen.getByText('lena.m')).toBeOnTheScreen();
    expect(screen.getByLabelText('Verified')).toBeOnTheScreen();
    // No answer told these items' times: no age is shown.
    expect(screen.queryByTestId('story-age')).toBeNull();

    act(() => services.video.ready(a));
    act(() => services.video.time(a, { position: 0, duration: 3, playing: true }));
    act(() => services.video.end(a));
    await waitFor(() => expect(playing()).toEqual([b]));

    act(() => services.video.fail(b));
    act(() => services.video.time(b, { position: 0, duration: 3, playing: false }));
    await finishAnimations();
    expect(playing()).toEqual([b]);
    // The last page, once it has played, stays.
    tapAt(0.9, 'b');
    act(() => services.video.ready(b));
    act(() => services.video.end(b));
    await finishAnimations();
    expect(playing()).toEqual([b]);
  });

  it('holds a video still while a touch stays and lets it go on when the touch ends', async () => {
    const { services } = await openPager([videoItem('v')], 0);
    const played = 'https://media.test/v.mp4?v=1';
    act(() => services.video.ready(played));
    const [player] = [...services.video.live];
    const hold = getByGestureTestId('hold:v');

    act(() => hold.handlers.onStart?.({} as never));
    expect(player?.paused).toBe(true);
    act(() => hold.handlers.onEnd?.({} as never, true));
    expect(player?.paused).toBe(false);

    // A tap pages (here: bounces, one page) and never holds the video.
    tapAt(0.5, 'v');
    expect(player?.paused).toBe(false);
  });

  describe('a photo page', () => {
    const spinner = () => screen.queryByRole('progressbar', { name: 'Loading the photo' });
    const event = () => ({ nativeEvent: { error: 'failed', source: {} } });

    it('with nothing cached shows a spinner once 300 ms have passed, until the picture arrives', async () => {
      // The test's own clock: a busy machine must not pass the 300 ms while the pager opens.
      jest.useFakeTimers();
      try {
        await openPager([photoItem('fresh')], 0, false);
        expect(screen.queryByTestId('story-cached-photo')).toBeNull();
        act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 10));
        expect(spinner()).toBeNull();
        act(() => jest.advanceTimersByTime(20));
        expect(spinner()).toBeOnTheScreen();
        fireEvent(screen.getByTestId('story-photo'), 'load', event());
        expect(spinner()).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });

    it('fills the page with the picture the tile loaded at once, the full one over it', async () => {
      const item = photoItem('tiled');
      noteLoaded('https://media.test/tiled.jpg');
      await openPager([item], 0);
      const cached = screen.getByTestId('story-cached-photo');
      expect(cached.props.source).toEqual([{ uri: 'https://media.test/tiled.jpg' }]);
      fireEvent(cached, 'load', event());
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(spinner()).toBeNull();
      expect(screen.getByTestId('story-photo').props.transition).toEqual({ duration: 100 });
    });

    it('that cannot load its picture shows no spinner for it', async () => {
      await openPager([photoItem('broken')], 0);
      fireEvent(screen.getByTestId('story-photo'), 'error', event());
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(spinner()).toBeNull();
    });
  });
});
