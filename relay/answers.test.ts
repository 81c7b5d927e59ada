import { Agent } from 'node:http';

import type { DemoServer } from '../demo/server';
import { LENA, LISBON } from '../demo/test_support/sample_ids';
import { readRelayConfig } from './config';
import { type RunningRelay, startRelay } from './server';
import {
  faultRelayEnv,
  type FaultUpstream,
  startFaultUpstream,
} from './test_support/fault_upstream';
import { rawGet, rawRequest } from './test_support/http';
import { shareTestRelay } from './test_support/shared_relay';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('single flight, against the stand-in', () => {
  let demo: DemoServer;
  let relay: RunningRelay;
  shareTestRelay((started) => ({ demo, relay } = started), { RELAY_RATE_LIMIT: '100000' });

  it('makes one upstream request for 500 identical cold requests on each path, 50 of each out at once', async () => {
    const targets = [
      '/user_id/?user=lena.marlow',
      `/stories_hd/?id_user=${LENA}`,
      `/stories/?id_user=${LENA}`,
      `/highlights_tray/?id_user=${LENA}`,
      `/highlights/?id_highlight=${LISBON}`,
    ];
    // The service takes its time, so the first 50 of each path arrive while the first is still
    // out. 250 connections at once, well inside the relay's listen backlog (511): a busy
    // machine that accepts slowly drops what does not fit, and the client sees a reset.
    demo.override('*', { delayMs: 300 });
    const agent = new Agent({ keepAlive: true, maxSockets: 250 });
    const asked = Array.from({ length: 500 }, () => targets).flat();
    const answers = await Promise.all(
      asked.map((t) => rawGet(relay.origin, `/ig${t}`, {}, agent)),
    ).finally(() => agent.destroy());
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    for (const t of targets) {
      expect([t, demo.requests.filter((r) => r.rawUrl === `/ig${t}`).length]).toEqual([t, 1]);
    }
    // Everyone got the same bytes.
    for (const t of targets) {
      const bodies = answers.filter((_a, i) => asked[i] === t).map((a) => a.body);
      expect([t, bodies.every((body) => body.equals(bodies[0]!))]).toEqual([t, true]);
    }
  });

  it('shares one entry between spellings of one query, asking with the first one as sent', async () => {
    demo.clearLog();
    demo.override('*', { delayMs: 200 });
    const first = `/ig/user_id/?user=%71uiet%2estudio`;
    const cold = rawGet(relay.origin, first);
    // While the first is out, and once it is kept.
    const together = await Promise.all([
      rawGet(relay.origin, '/ig/user_id/?user=quiet.studio'),
      rawGet(relay.origin, '/ig/user_id/?%75ser=%71%75iet%2Estudio'),
    ]);
    const later = await rawGet(relay.origin, '/ig/user_id/?user=quiet%2Estudio');
    const coldAnswer = await cold;
    expect(coldAnswer.status).toBe(200);
    for (const got of [...together, later]) expect(got.body).toEqual(coldAnswer.body);
    expect(later.headers['x-relay-cache']).toBe('hit');
    // An escaped reserved character asks for something else.
    await rawGet(relay.origin, '/ig/user_id/?user=quiet.studio%26n%3D1');
    expect(demo.requests.map((r) => r.rawUrl)).toEqual([
      first,
      '/ig/user_id/?user=quiet.studio%26n%3D1',
    ]);
  });
});

describe('HEAD, against the stand-in', () => {
  let demo: DemoServer;
  let relay: RunningRelay;
  shareTestRelay((started) => ({ demo, relay } = started), { RELAY_RATE_LIMIT: '100000' });

  it("shares a cold GET's trip, keeps what it fetched and is answered from the cache", async () => {
    const target = `/ig/highlights_tray/?id_user=${LENA}`;
    demo.override('*', { delayMs: 200 });
    const [head, get] = await Promise.all([
      rawRequest('HEAD', relay.origin, target),
      rawGet(relay.origin, target),
    ]);
    expect([head.status, get.status]).toEqual([200, 200]);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    const coldHead = `/ig/highlights/?id_highlight=${LISBON}`;
    expect((await rawRequest('HEAD', relay.origin, coldHead)).status).toBe(200);
    for (let i = 0; i < 3; i++) {
      const again = await rawRequest('HEAD', relay.origin, target);
      expect(again.headers['x-relay-cache']).toBe('hit');
    }
    expect((await rawGet(relay.origin, coldHead)).headers['x-relay-cache']).toBe('hit');
    expect(demo.requests.map((r) => r.rawUrl)).toEqual([target, coldHead]);
  });
});

describe('faults from the service', () => {
  let upstream: FaultUpstream;
  beforeAll(async () => {
    upstream = await startFaultUpstream();
  });
  afterAll(() => upstream.close());
  beforeEach(() => {
    upstream.mode = 'ok';
    upstream.hits.length = 0;
  });

  async function withRelay(
    run: (relay: RunningRelay) => Promise<void>,
    extra: Record<string, string> = {},
  ) {
    const relay = await startRelay(readRelayConfig(faultRelayEnv(upstream, extra)));
    try {
      await run(relay);
    } finally {
      await relay.close();
    }
  }

  it.each([
    ['a dropped connection', 'drop', 502],
    ['a body cut short', 'cut', 502],
    ['an answer slower than the time limit', 'slow', 504],
    ['a 429', '429', 429],
    ['a 429 in plain text', '429text', 429],
    ['a 500', '500', 500],
    ['a page of HTML for a 404', '404html', 404],
    ['a 200 that is not JSON', 'html', 502],
    ['a 200 of JSON that is not an object', 'list', 502],
    ['a 200 of JSON cut short', 'truncated', 502],
  ] as const)(
    '%s (%s) is answered %d in JSON and never kept as a success',
    async (_, fault, status) => {
      // The time limit is 1 s here: time enough for a dropped or cut answer on a busy
      // machine, where 300 ms made a dropped one 504.
      await withRelay(
        async (relay) => {
          upstream.mode = fault;
          const bad = await rawGet(relay.origin, '/ig/stories_hd/?id_user=1');
          expect(bad.status).toBe(status);
          expect(bad.headers['content-type']).toMatch(/^application\/json(;|$)/);
          expect(bad.headers['x-content-type-options']).toBe('nosniff');
          expect(JSON.parse(bad.body.toString())).toEqual({ message: expect.any(String) });
          expect(bad.headers['x-relay-cache']).not.toBe('hit');
          upstream.mode = 'ok';
          if (fault === '429') {
            // Its Retry-After pauses the path: the relay answers the next request itself.
            expect(bad.headers['retry-after']).toBe('7');
            const paused = await rawGet(relay.origin, '/ig/stories_hd/?id_user=1');
            expect([paused.status, Number(paused.headers['retry-after'])]).toEqual([429, 7]);
            expect(upstream.hits).toHaveLength(1);
            return;
          }
          const good = await rawGet(relay.origin, '/ig/stories_hd/?id_user=1');
          expect(good.status).toBe(200);
          expect(good.headers['x-relay-cache']).toBe('miss');
          expect(upstream.hits).toHaveLength(2);
          expect((await rawGet(relay.origin, '/healthz')).status).toBe(200);
        },
        { RELAY_UPSTREAM_TIMEOUT_MS: '1000' },
      );
    },
  );

  it('names a JSON answer that the service labelled otherwise as JSON', async () => {
    await withRelay(async (relay) => {
      upstream.mode = 'labelled';
      const got = await rawGet(relay.origin, '/ig/stories_hd/?id_user=1');
      expect(got.status).toBe(200);
      expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(got.headers['x-content-type-options']).toBe('nosniff');
      expect(JSON.parse(got.body.toString())).toEqual({ bio: '<script>alert(1)</script>' });
    });
  });

  it('serves a kept answer when the service fails, while it is young enough', async () => {
    await withRelay(
      async (relay) => {
        const first = await rawGet(relay.origin, '/ig/stories/?id_user=2');
        expect(first.headers['x-relay-cache']).toBe('miss');
        expect(
          (await rawGet(relay.origin, '/ig/stories/?id_user=2')).headers['x-relay-cache'],
        ).toBe('hit');
        await sleep(1100);
        // A 429 with Retry-After would pause the path: the pause has tests of its own.
        for (const fault of ['500', '429text', 'drop', 'slow', 'html'] as const) {
          upstream.mode = fault;
          const stale = await rawGet(relay.origin, '/ig/stories/?id_user=2');
          expect([fault, stale.status, stale.headers['x-relay-cache']]).toEqual([
            fault,
            200,
            'stale',
          ]);
          expect(stale.body.equals(first.body)).toBe(true);
        }
        await sleep(1100);
        upstream.mode = '500';
        const tooOld = await rawGet(relay.origin, '/ig/stories/?id_user=2');
        expect(tooOld.status).toBe(500);
      },
      { RELAY_TTL_STORIES: '1', RELAY_STALE_IF_ERROR: '1' },
    );
  });

  it('keeps a 400 for its short time, and a 200 for its path time', async () => {
    await withRelay(
      async (relay) => {
        const ask = (q: string) => rawGet(relay.origin, `/ig/highlights/?id_highlight=${q}`);
        expect((await ask('9&fault=400')).status).toBe(400);
        expect((await ask('9&fault=400')).headers['x-relay-cache']).toBe('hit');
        await ask('9');
        await ask('9');
        expect(upstream.hits).toEqual([
          '/ig/highlights/?id_highlight=9&fault=400',
          '/ig/highlights/?id_highlight=9',
        ]);
        await sleep(1100);
        expect((await ask('9&fault=400')).headers['x-relay-cache']).toBe('miss');
        expect((await ask('9')).headers['x-relay-cache']).toBe('hit');
        expect(upstream.hits).toHaveLength(3);
      },
      { RELAY_TTL_NOT_FOUND: '1' },
    );
  });

  it('answers 503 at once when every upstream slot and the line are taken', async () => {
    await withRelay(
      async (relay) => {
        upstream.mode = 'slow';
        const answers = await Promise.all(
          [1, 2, 3].map((n) => rawGet(relay.origin, `/ig/stories/?id_user=${n}`)),
        );
        expect(answers.map((a) => a.status).sort()).toEqual([503, 504, 504]);
        expect(answers.find((a) => a.status === 503)!.headers['retry-after']).toBe('1');
      },
      { RELAY_UPSTREAM_CONCURRENCY: '1', RELAY_UPSTREAM_QUEUE: '1' },
    );
  });
});
