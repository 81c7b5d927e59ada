/*
 * Checks that a story added to a sample account, by `server.addStory` or by a POST to the control
 * API, comes last in both stories answers, and that a refused request changes nothing. Each test
 * first reads the item ids with `storyIds` and compares later answers with them. The reset test
 * must start with nothing added: a reset goes back to the file's stories, which would otherwise
 * differ from its first reading.
 */
import type { DemoServer } from './server';
import { askJson } from './test_support/client';
import { LENA } from './test_support/sample_ids';
import { shareDemoServer } from './test_support/shared_server';

let server: DemoServer;
shareDemoServer((started) => (server = started));

type Reel = { items: { id: string; taken_at: number }[]; media_count: number };

/** The item ids of lena.marlow's reel in both stories answers. */
async function storyIds(): Promise<{ hd: string[]; standard: string[] }> {
  const hd = (await askJson(server, `/stories_hd/?id_user=${LENA}`)).reel as Reel;
  const standard = (await askJson(server, `/stories/?id_user=${LENA}`)).reels as Record<
    string,
    Reel
  >;
  return { hd: hd.items.map((i) => i.id), standard: standard[LENA]!.items.map((i) => i.id) };
}

describe('a story added while the stand-in runs', () => {
  it('is the newest item of both stories answers, with a new id; the others keep theirs', async () => {
    const before = await storyIds();
    const added = server.addStory('lena.marlow');
    // Names match whatever their case, so this is the same account. Ids come from an item's
    // position: after the file's six stories the additions take positions 6 and 7, the first as
    // 3100005173004211006_5173004211.
    const second = server.addStory('Lena.Marlow', 'video:waves');

    const after = await storyIds();
    expect(after.hd).toEqual([...before.hd, added.id, second.id]);
    expect(after.standard).toEqual(after.hd);
    expect(new Set(after.hd).size).toBe(after.hd.length);
    const reel = (await askJson(server, `/stories_hd/?id_user=${LENA}`)).reel as Reel;
    expect(reel.media_count).toBe(before.hd.length + 2);
    const times = reel.items.map((item) => item.taken_at);
    // Only the order is compared, because times count back from the newest item: each addition
    // moves the older ones a step further into the past.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('comes through the control API, and its reset removes it', async () => {
    const before = await storyIds();
    const response = await fetch(`${server.origin}/__demo/stories`, {
      method: 'POST',
      body: JSON.stringify({ username: 'lena.marlow' }),
    });
    expect(response.status).toBe(200);
    const added = (await response.json()) as { username: string; id: string };
    expect(added.username).toBe('lena.marlow');
    expect((await storyIds()).hd).toEqual([...before.hd, added.id]);

    await fetch(`${server.origin}/__demo/reset`, { method: 'POST' });
    expect(await storyIds()).toEqual(before);
  });

  // A refused name has a catalogue entry but no id, hence the same message as an unknown one. An
  // unknown picture throws in `parseItem`, before the story list is touched.
  it.each([
    ['a name that is no sample account', { username: 'nobody.here' }, /No sample account/],
    ['a name the service refuses', { username: 'no_such_account' }, /No sample account/],
    ['an unknown picture', { username: 'lena.marlow', item: 'photo:moon' }, /no media file/],
    ['no name', { item: 'photo:city' }, /"username"/],
  ])('is refused with 400 for %s, and nothing changes', async (_, body, message) => {
    const before = await storyIds();
    const response = await fetch(`${server.origin}/__demo/stories`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
    expect(await storyIds()).toEqual(before);
  });
});
