import { unzipSync } from 'fflate';

import { photoItem, videoItem } from '../../../../test/story_items';
import { createFakeArchive } from '../../../platform/archive/fake';
import { createFakeCalls } from '../../../platform/fake_calls';
import { createFakeLog } from '../../../platform/log/fake';
import { saveSetAsZip, zipFileName } from './zip_set';

const concat = (chunks: Uint8Array[]) => {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
};

function setUp() {
  const calls = createFakeCalls();
  const archive = createFakeArchive(calls);
  const progress: string[] = [];
  const stop = new AbortController();
  const deps = {
    archive,
    log: createFakeLog(),
    progress: ({ done, total }: { done: number; total: number }): void =>
      void progress.push(`${done} of ${total}`),
    signal: stop.signal,
  };
  const fetched = () => calls.log.filter((call) => call.startsWith('archive.fetchFile('));
  return { archive, progress, stop, deps, fetched };
}

describe('saveSetAsZip', () => {
  it('writes one archive whose entries are the items under the file-name rule, leaving out one that fails', async () => {
    const { archive, progress, deps } = setUp();
    const video = new Uint8Array(70_000).map((_, i) => i % 251);
    archive.files.set('https://media.test/v1.mp4?v=0', video);
    archive.files.set('https://media.test/gone.jpg', new Error('Download failed with status 404'));
    const items = [photoItem('p1'), photoItem('gone'), videoItem('v1'), photoItem('p1')];

    const outcome = await saveSetAsZip(items, 'lena-Surf.zip', deps);

    expect(outcome).toEqual({ saved: 3, failed: 1 });
    expect(progress).toEqual(['0 of 4', '1 of 4', '2 of 4', '3 of 4', '4 of 4']);
    const [download] = archive.downloads;
    expect(download?.fileName).toBe('lena-Surf.zip');
    expect(download?.state).toBe('closed');
    // Written as it went: more than one chunk reached the download.
    expect(download!.chunks.length).toBeGreaterThan(1);
    const entries = unzipSync(concat(download!.chunks));
    expect(Object.keys(entries)).toEqual(['p1.jpg', 'v1.mp4']);
    expect(new TextDecoder().decode(entries['p1.jpg'])).toBe('https://media.test/p1.jpg');
    expect(entries['v1.mp4']).toEqual(video);
  });

  it('aborts the download when the set is stopped, and fetches nothing more', async () => {
    const { archive, stop, deps, fetched } = setUp();
    const items = [photoItem('p1'), photoItem('p2'), photoItem('p3')];
    deps.progress = ({ done }) => {
      if (done === 1) stop.abort();
    };
    expect(await saveSetAsZip(items, 'lena-stories.zip', deps)).toBeNull();
    expect(archive.downloads[0]?.state).toBe('aborted');
    expect(fetched()).toEqual(['archive.fetchFile("https://media.test/p1.jpg")']);
    expect(deps.log.lines).toEqual([]);
  });

  it('ends quietly when the browser cancels the download', async () => {
    const { archive, deps } = setUp();
    const open = archive.openDownload;
    archive.openDownload = async (fileName) => {
      const download = await open(fileName);
      return { ...download, write: () => Promise.reject(new Error('The download was cancelled')) };
    };
    expect(await saveSetAsZip([photoItem('p1')], 'x.zip', deps)).toBeNull();
    expect(archive.downloads[0]?.state).toBe('aborted');
  });
});

describe('zipFileName', () => {
  it.each<[string, string | null, string]>([
    ['lena.marlow', null, 'lena.marlow-stories.zip'],
    ['lena.marlow', 'Surf', 'lena.marlow-Surf.zip'],
    ['zoë.ünïcode', 'Randonnées ⛰', 'zoë.ünïcode-Randonnées ⛰.zip'],
    ['lena.marlow', '../../etc/passwd', 'lena.marlow-.._.._etc_passwd.zip'],
    ['lena.marlow', 'a:b*c?"d"<e>|f\u0000', 'lena.marlow-a_b_c__d__e__f_.zip'],
    ['lena.marlow', '   ', 'lena.marlow-highlight.zip'],
    ['lena.marlow', 'x'.repeat(300), `lena.marlow-${'x'.repeat(100)}.zip`],
  ])('%s with %j is %j', (userName, title, expected) => {
    expect(zipFileName(userName, title)).toBe(expected);
  });
});
