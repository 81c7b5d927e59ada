// First: React's renderer looks for the developer tools' hook when it loads.
import '../../../test/render_log';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices } from '../../../test/fake_services';
import { flush, renderApp } from '../../../test/render';
import { type Commit, recordCommits } from '../../../test/render_log';
import { ApiResponse, HighLightsResponse, ReelsMedia, User, UserResponse } from '../../models';
import { Api } from '../../utils/api';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const reelsMedia = new ReelsMedia({
  reel: new ApiResponse({
    id: '25025320',
    media_count: 3,
    user: new User({ username: 'lena.m', profile_pic_url: 'http://127.0.0.1:8787/media/lena.jpg' }),
  }),
});

/** The parts of the home screen that no step of a look-up changes. */
const UNCHANGED = [
  'Home',
  'HomeHeader',
  'WaveClipper',
  'SearchField',
  'HomeButtons',
  'RatingDialog',
];

/** Waits until nothing has been committed for a while (the stack settles after its first drawing). */
async function settle() {
  for (let round = 0; round < 20; round++) {
    const quiet = recordCommits();
    await act(() => new Promise((done) => setTimeout(done, 150)));
    if (quiet.commits.length === 0) return;
  }
  throw new Error('The screen never settled');
}

const drawn = (commit: Commit | undefined, names: string[]) =>
  names.filter((name) => commit?.includes(name));

describe('a look-up draws only what the user sees change', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('one commit per change, and never the header, the field or the floating buttons', async () => {
    const id = deferred<UserResponse>();
    const stories = deferred<ReelsMedia>();
    const trays = deferred<HighLightsResponse>();
    jest.spyOn(Api, 'getIdByUserName').mockReturnValue(id.promise);
    jest.spyOn(Api, 'getProfile').mockReturnValue(stories.promise);
    jest.spyOn(Api, 'getHighLights').mockReturnValue(trays.promise);
    await renderApp();
    fireEvent.changeText(screen.getByLabelText('Username'), 'lena.m');
    await flush();
    await settle();

    // The go button starts to spin on the press, before the account's id has come.
    const spinning = recordCommits();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    expect(spinning.commits).toHaveLength(1);
    expect(drawn(spinning.commits[0], ['GoButton', 'CircularSpinner'])).toEqual([
      'GoButton',
      'CircularSpinner',
    ]);
    expect(drawn(spinning.commits[0], UNCHANGED)).toEqual([]);

    // The id changes nothing on screen.
    const resolved = recordCommits();
    await act(async () => id.resolve(new UserResponse({ id: '25025320' })));
    expect(resolved.commits).toEqual([]);

    // The card comes, the go button shows its arrow, the progress line shows.
    const card = recordCommits();
    await act(async () => stories.resolve(reelsMedia));
    expect(card.commits).toHaveLength(1);
    expect(
      drawn(card.commits[0], ['GoButton', 'HomePreview', 'UserProfile', 'ProgressLine']),
    ).toEqual(['GoButton', 'HomePreview', 'UserProfile', 'ProgressLine']);
    expect(drawn(card.commits[0], UNCHANGED)).toEqual([]);

    // The progress line goes and the profile screen opens, in the same commit.
    const profile = recordCommits();
    await act(async () => trays.resolve(new HighLightsResponse({ tray: [] })));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(drawn(profile.commits[0], ['ProgressLine', 'StoriesProfile'])).toEqual([
      'ProgressLine',
      'StoriesProfile',
    ]);
    expect(profile.commits.flatMap((commit) => drawn(commit, UNCHANGED))).toEqual([]);
  });

  it('a look-up\'s redraw reads "banner_image" again and locks portrait again', async () => {
    const id = deferred<UserResponse>();
    jest.spyOn(Api, 'getIdByUserName').mockReturnValue(id.promise);
    jest.spyOn(Api, 'getProfile').mockReturnValue(new Promise(() => {}));
    const services = createFakeServices();
    services.remoteConfig.served.banner_image = 'https://cdn.murvelo.example/banner.png';
    await renderApp({ services, home: { initialUserName: 'lena.m' } });
    // The settings were fetched after the first drawing; nothing has drawn the screen since.
    expect(screen.queryByLabelText('Banner')).toBeNull();
    const locks = services.orientation.locks;

    // The press's redraw: the spinner.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    await flush();

    expect(screen.getByLabelText('Banner')).toBeOnTheScreen();
    expect(services.orientation.locks).toBeGreaterThan(locks);
  });
});
