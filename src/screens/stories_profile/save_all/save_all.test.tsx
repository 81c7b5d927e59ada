import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '../../../../test/fake_services';
import { flush, renderApp } from '../../../../test/render';
import { highLightsOf, reelOf, trayOf } from '../../../../test/stories_fixtures';
import { photoItem, videoItem } from '../../../../test/story_items';
import { StoriesBloc } from '../../../bloc/stories_bloc';
import { createFakeArchive } from '../../../platform/archive/fake';
import { FAKE_TEMPORARY_DIRECTORY } from '../../../platform/downloads/fake';
import { profileRouteParams } from '../profile_route';

const DOWNLOADS = 'downloads.downloadToFile';
const PERMISSION = 'gallery.requestAddPermission';

/** A reel of four: two photos, a photo without a picture (it cannot be saved) and a video. */
function reelOfFour() {
  const reel = reelOf('lena.m', []);
  reel.items = [photoItem('p1'), photoItem('p2'), photoItem('broken', null), videoItem('v1')];
  return reel;
}

async function openProfile(services: FakeServices, reel = reelOfFour()) {
  const app = await renderApp({ services });
  const highLights = highLightsOf(trayOf(1, 'Lisbon'));
  const bloc = new StoriesBloc(reel, highLights, services.log);
  act(() =>
    app.navigation.dispatch(
      StackActions.push('StoriesProfile', profileRouteParams({ bloc, reel, highLights })),
    ),
  );
  await flush();
  return app;
}

const saveAll = () => fireEvent.press(screen.getByRole('button', { name: 'Save all' }));
const calls = (services: FakeServices, name: string) =>
  services.calls.log.filter((call) => call.startsWith(`${name}(`));
const progressText = () =>
  screen.queryByRole('progressbar')?.props['aria-valuetext'] as string | undefined;

describe('Save all on a phone', () => {
  it('saves the reel item by item with one progress, asks once, and tells the counts once', async () => {
    const services = createFakeServices();
    await openProfile(services);
    const held = services.calls.hold(DOWNLOADS);

    saveAll();
    await flush();
    expect(progressText()).toBe('0 of 4');
    // A second press while the set runs does nothing.
    saveAll();
    await flush();
    expect(calls(services, PERMISSION)).toHaveLength(1);
    expect(calls(services, DOWNLOADS)).toHaveLength(1);

    held.release();
    await waitFor(() => expect(screen.getByText('3 saved, 1 failed')).toBeOnTheScreen());
    expect(progressText()).toBeUndefined();
    expect(services.gallery.saved).toEqual([
      `${FAKE_TEMPORARY_DIRECTORY}/Download/p1.jpg`,
      `${FAKE_TEMPORARY_DIRECTORY}/Download/p2.jpg`,
      `${FAKE_TEMPORARY_DIRECTORY}/Download/v1.mp4`,
    ]);
    expect(calls(services, PERMISSION)).toHaveLength(1);
    // Each saved file is announced, as a single save's is.
    expect(calls(services, 'mediaScanner.scan')).toHaveLength(3);
  });

  it('counts each finished item in the progress', async () => {
    const services = createFakeServices();
    await openProfile(services);
    let held = services.calls.hold('gallery.saveFile');
    saveAll();
    await waitFor(() => expect(calls(services, 'gallery.saveFile')).toHaveLength(1));
    expect(progressText()).toBe('0 of 4');
    held.release();
    held = services.calls.hold('gallery.saveFile');
    await waitFor(() => expect(calls(services, 'gallery.saveFile')).toHaveLength(2));
    expect(progressText()).toBe('1 of 4');
    held.release();
    await waitFor(() => expect(screen.getByText('3 saved, 1 failed')).toBeOnTheScreen());
  });

  it('is not offered for an empty reel', async () => {
    const services = createFakeServices();
    await openProfile(services, reelOf('quiet.s', []));
    expect(screen.getByRole('button', { name: 'Save all' })).toBeDisabled();
    saveAll();
    await flush();
    expect(calls(services, PERMISSION)).toEqual([]);
  });

  it('ends without a word when the permission is refused', async () => {
    const services = createFakeServices();
    services.calls.answer(PERMISSION, false);
    await openProfile(services);
    saveAll();
    await flush();
    expect(calls(services, DOWNLOADS)).toEqual([]);
    expect(progressText()).toBeUndefined();
    expect(screen.queryByText(/saved/)).toBeNull();
  });

  it('stops when the profile closes: the item in flight never reaches the gallery, nothing is said', async () => {
    const services = createFakeServices();
    await openProfile(services);
    let held = services.calls.hold(DOWNLOADS);
    saveAll();
    await waitFor(() => expect(calls(services, DOWNLOADS)).toHaveLength(1));
    held.release();
    held = services.calls.hold(DOWNLOADS);
    await waitFor(() => expect(calls(services, DOWNLOADS)).toHaveLength(2));
    expect(services.gallery.saved).toEqual([`${FAKE_TEMPORARY_DIRECTORY}/Download/p1.jpg`]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save all' })).toBeNull());
    held.release();
    await flush();
    await flush();

    expect(services.gallery.saved).toEqual([`${FAKE_TEMPORARY_DIRECTORY}/Download/p1.jpg`]);
    expect(calls(services, DOWNLOADS)).toHaveLength(2);
    expect(screen.queryByText(/saved/)).toBeNull();
  });
});

describe('Save all in the browser', () => {
  it('downloads one archive named after the account and the reel, and tells the counts', async () => {
    const services = createFakeServices();
    const archive = createFakeArchive(services.calls);
    services.archive = archive;
    await openProfile(services);
    saveAll();
    await waitFor(() => expect(screen.getByText('3 saved, 1 failed')).toBeOnTheScreen());
    expect(archive.downloads.map((d) => [d.fileName, d.state])).toEqual([
      ['lena.m-stories.zip', 'closed'],
    ]);
    // The browser asks nothing, and the gallery is not involved.
    expect(calls(services, PERMISSION)).toEqual([]);
  });

  it('says the set failed when no download can be opened', async () => {
    const services = createFakeServices();
    services.archive = createFakeArchive(services.calls);
    services.calls.fail('archive.openDownload');
    await openProfile(services);
    saveAll();
    await waitFor(() => expect(screen.getByText('Error downloading story')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Save all' })).not.toBeBusy();
  });
});
