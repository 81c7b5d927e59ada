import { createMemoryStore } from '../answer_store';
import { createAnswerSource } from '../answers';
import { readRelayConfig } from '../config';
import { TEST_SECRET } from '../test_support/relay_env';
import type { ServiceAnswer } from '../upstream';
import { createUpstreamSlots } from '../upstream_slots';
import { accountStories } from './account_stories';

const ID = '4418820937';
const SIGNED = 'https://relay.example/media/?u=cGlj&e=1&s=c2ln';

/** The service's answers by path, as a test sets them; every request is counted. */
function scriptedService(answers: Record<string, unknown>) {
  const asked: string[] = [];
  const client = {
    async get(path: string, rawQuery: string): Promise<ServiceAnswer> {
      asked.push(`${path}?${rawQuery}`);
      const body = Buffer.from(JSON.stringify(answers[path] ?? { message: 'none' }));
      return {
        status: path in answers ? 200 : 400,
        contentType: 'application/json',
        retryAfter: null,
        body,
      };
    },
    close() {},
  };
  return { client, asked };
}

/** The relay's default times to live. */
const TTL = readRelayConfig({
  RELAY_UPSTREAM_URL: 'http://127.0.0.1:9/ig',
  RELAY_SERVICE_KEY: 'f'.repeat(50),
  RELAY_SERVICE_HOST: '127.0.0.1',
  RELAY_SECRET: TEST_SECRET,
  RELAY_MEDIA_HOSTS: 'cdn.example',
}).ttl;

const reel = (ids: string[], picture: string) => ({
  user: { username: 'night.owl.cafe', profile_pic_url: picture },
  items: ids.map((id) => ({ id, image_versions2: { candidates: [] } })),
});

describe("a watched account's stories", () => {
  it('are read as a look-up reads them, the standard answer when the high-quality one has no reel', async () => {
    const cases: [string, Record<string, unknown>, unknown][] = [
      [
        'high quality',
        { '/stories_hd/': { reel: reel(['1_9', '2_9'], SIGNED) } },
        { ids: ['1_9', '2_9'], picture: SIGNED },
      ],
      [
        'standard',
        { '/stories_hd/': { reel: null }, '/stories/': { reels: { [ID]: reel(['3_9'], SIGNED) } } },
        { ids: ['3_9'], picture: SIGNED },
      ],
      ['none at all', { '/stories_hd/': {}, '/stories/': { reels: {} } }, { ids: [] }],
      [
        'a picture not signed by the relay',
        { '/stories_hd/': { reel: reel(['4_9'], 'https://cdn.example/p.jpg') } },
        { ids: ['4_9'] },
      ],
      ['the service failing', {}, null],
    ];
    for (const [name, answers, expected] of cases) {
      const { client } = scriptedService({ '/user_id/': { id: ID }, ...answers });
      const source = createAnswerSource({
        store: createMemoryStore(1 << 20),
        client,
        slots: createUpstreamSlots(4, 4),
        ttl: TTL,
        sign: () => null,
        onStoreError: () => {},
      });
      expect([name, await accountStories(source, 'night.owl.cafe', 60_000)]).toEqual([
        name,
        expected,
      ]);
    }
  });

  it('ask the service once the kept answer is older than the interval, not before, whatever its time to live', async () => {
    let now = 1_000_000;
    const { client, asked } = scriptedService({
      '/user_id/': { id: ID },
      '/stories_hd/': { reel: reel(['1_9'], SIGNED) },
    });
    const source = createAnswerSource({
      store: createMemoryStore(1 << 20),
      client,
      slots: createUpstreamSlots(4, 4),
      ttl: { ...TTL, '/stories_hd/': 300 },
      sign: () => null,
      onStoreError: () => {},
      now: () => now,
    });
    const interval = 900_000;
    const polls = () => asked.filter((a) => a.startsWith('/stories_hd/')).length;
    await accountStories(source, 'night.owl.cafe', interval);
    now += 600_000; // past the path's time to live, inside the interval: the kept answer serves
    await accountStories(source, 'night.owl.cafe', interval);
    expect(polls()).toBe(1);
    now += 300_001;
    await accountStories(source, 'night.owl.cafe', interval);
    expect(polls()).toBe(2);
    // The id is asked for once: its own time to live is a day.
    expect(asked.filter((a) => a.startsWith('/user_id/'))).toHaveLength(1);
  });
});
