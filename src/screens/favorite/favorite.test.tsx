import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '../../../test/fake_services';
import { finishAnimations, flush, renderApp } from '../../../test/render';
import { highLightsOf, reelOf } from '../../../test/stories_fixtures';
import { saveUserId } from '../../cache/account_ids';
import { ReelsMedia, UserResponse } from '../../models';
import { Api } from '../../utils/api';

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
