import { createFakeServices, type FakeServices } from '../../../../test/fake_services';
import { photoItem, videoItem } from '../../../../test/story_items';
import type { Items } from '../../../models';
import {
  download,
  initialSaveState,
  SAVE_FAILED_COLOR,
  SAVE_FAILED_MESSAGE,
  SAVED_COLOR,
  SAVED_MESSAGE,
  type SaveState,
} from './init_download';

/** One page's save state and the messages shown, driven by the fake services. */
function page(
  item: Items,
  services: FakeServices = createFakeServices(),
  running = new Set<string>(),
) {
  const state: SaveState = { ...initialSaveState };
  const states: SaveState[] = [];
  const shown: [string, string | undefined][] = [];
  const press = () =>
    download({
      item,
      services,
      running,
      update: (change) => {
        Object.assign(state, change);
        states.push({ ...state });
      },
      show: (message, options) => shown.push([message, options?.backgroundColor]),
    });
  return { state, states, shown, press, services, calls: services.calls };
}

const SAVED: [string, string] = [SAVED_MESSAGE, SAVED_COLOR];
const FAILED: [string, string] = [SAVE_FAILED_MESSAGE, SAVE_FAILED_COLOR];

describe('download and initDownload', () => {
  it('a video downloads its first version into the Download folder, saves it, reports and scans', async () => {
    const saving = page(videoItem('171', ['https://m/A', 'https://m/B']));
    await saving.press();

    expect(saving.calls.log).toEqual([
      'gallery.requestAddPermission()',
      'downloads.temporaryDirectory()',
      'downloads.makeDirectory("/data/cache/Download")',
      'downloads.downloadToFile("https://m/A", "/data/cache/Download/171.mp4")',
      'gallery.saveFile("/data/cache/Download/171.mp4")',
      'mediaScanner.scan("/data/cache/Download/171.mp4")',
    ]);
    expect(saving.states).toEqual([
      { downloading: true, progress: -1 },
      { downloading: true, progress: 0.5 },
      { downloading: true, progress: 1 },
      { downloading: false, progress: 0.1 },
    ]);
    expect(saving.services.log.lines).toEqual(['Download progress: 0.5', 'Download progress: 1']);
    expect(saving.shown).toEqual([SAVED]);
  });

  it('with the permission refused nothing at all happens, however often it is pressed', async () => {
    const saving = page(photoItem('p'));
    saving.calls.answer('gallery.requestAddPermission', false);
    await saving.press();
    await saving.press();
    expect(saving.calls.log).toEqual([
      'gallery.requestAddPermission()',
      'gallery.requestAddPermission()',
    ]);
    expect(saving.states).toEqual([]);
    expect(saving.shown).toEqual([]);
  });

  it.each([
    { step: 'downloads.temporaryDirectory', ringShown: false },
    { step: 'downloads.makeDirectory', ringShown: false },
    { step: 'downloads.downloadToFile', ringShown: true },
    { step: 'gallery.saveFile', ringShown: true },
  ])(
    'a failure of $step shows the error once and gives the button its icon back',
    async ({ step, ringShown }) => {
      const saving = page(photoItem('p'));
      saving.calls.fail(step, new Error('no space'));
      await saving.press();

      expect(saving.shown).toEqual([FAILED]);
      expect(saving.states.some((state) => state.downloading)).toBe(ringShown);
      expect(saving.state).toEqual(initialSaveState);
      expect(saving.services.log.lines).toContain('Error: no space');
      expect(saving.calls.log.some((call) => call.startsWith('mediaScanner.scan'))).toBe(false);
    },
  );

  it('a refusal from the gallery is an error, not a success', async () => {
    const saving = page(photoItem('p'));
    saving.calls.answer('gallery.saveFile', false);
    await saving.press();
    expect(saving.shown).toEqual([FAILED]);
    expect(saving.state).toEqual(initialSaveState);
  });

  it('a failed "Scan" changes nothing: the save has succeeded', async () => {
    const saving = page(photoItem('p'));
    saving.calls.fail('mediaScanner.scan');
    await saving.press();
    expect(saving.shown).toEqual([SAVED]);
    expect(saving.state).toEqual({ downloading: false, progress: 0.1 });
  });

  it('a server without a length keeps the ring empty (negative) and the save succeeds', async () => {
    const saving = page(photoItem('p'));
    saving.services.downloads.reports = [
      [300, -1],
      [600, -1],
    ];
    await saving.press();
    expect(saving.states.map((s) => s.progress)).toEqual([-1, -300, -600, 0.1]);
    expect(saving.shown).toEqual([SAVED]);
  });

  it.each([
    ['a photo without a picture', photoItem('p', null)],
    ['a data: picture', photoItem('p', 'data:image/jpeg;base64,/9j/4AAQ')],
    ['a data: page', photoItem('p', 'data:text/html,<p>story</p>')],
    ["a path on the app's own host", photoItem('p', '/index.html')],
    ['a relative address', photoItem('p', 'media/x.jpg')],
    ['a scheme-relative address', photoItem('p', '//cdn.example/x.jpg')],
    ['a video over plain http', videoItem('v', ['http://cdn.example/v.mp4'])],
  ])('%s fails before any request', async (_case, item) => {
    const saving = page(item);
    await saving.press();
    expect(saving.shown).toEqual([FAILED]);
    expect(saving.calls.log.some((call) => call.startsWith('downloads.downloadToFile'))).toBe(
      false,
    );
  });

  it('a press while a save of the same file runs does nothing; once it ends, a press saves again', async () => {
    const saving = page(videoItem('v'));
    const held = saving.calls.hold('downloads.downloadToFile');
    const first = saving.press();
    await saving.press();
    await saving.press();
    held.release();
    await first;
    expect(
      saving.calls.log.filter((call) => call === 'gallery.requestAddPermission()'),
    ).toHaveLength(1);

    await saving.press();
    expect(saving.services.downloads.writes).toEqual([
      ['/data/cache/Download/v.mp4', 'https://media.test/v.mp4?v=0'],
      ['/data/cache/Download/v.mp4', 'https://media.test/v.mp4?v=0'],
    ]);
    expect(saving.services.gallery.saved).toHaveLength(2);
    expect(saving.shown).toEqual([SAVED, SAVED]);
  });

  it('items whose ids clean to the same text, or look like a cleaned name, save to files of their own, pressed together or in turn', async () => {
    const services = createFakeServices();
    const running = new Set<string>();
    const ids = ['a/b', 'a_b', 'a:b', 'a.b', 'a b', 'a_b-c14cddc033f6', '', 'story-e3b0c44298fc'];
    const pages = ids.map((id) => page(photoItem(id), services, running));
    const held = services.calls.hold('downloads.downloadToFile');
    const together = pages.map((p) => p.press());
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.release();
    await Promise.all(together);
    for (const p of pages) await p.press();

    const targets = services.downloads.writes.map(([path]) => path);
    expect(targets).toHaveLength(2 * ids.length);
    expect(new Set(targets).size).toBe(ids.length);
    expect(targets).toContain('/data/cache/Download/a_b.jpg');
    expect(pages.map((p) => p.shown)).toEqual(ids.map(() => [SAVED, SAVED]));
  });

  it('after a failed save a press starts again from the permission request', async () => {
    const saving = page(photoItem('p'));
    saving.calls.fail('downloads.downloadToFile');
    await saving.press();
    saving.calls.restore('downloads.downloadToFile');
    await saving.press();
    expect(saving.shown).toEqual([FAILED, SAVED]);
    expect(saving.states).toEqual([
      { downloading: true, progress: -1 },
      initialSaveState,
      { downloading: true, progress: -1 },
      { downloading: true, progress: 0.5 },
      { downloading: true, progress: 1 },
      { downloading: false, progress: 0.1 },
    ]);
    expect(
      saving.calls.log.filter((call) => call === 'gallery.requestAddPermission()'),
    ).toHaveLength(2);
  });
});
