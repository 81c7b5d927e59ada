/*
 * Holds the Redis store and the file store to one contract by running the same tests over both.
 * Each test opens its own store and closes it at the end, while the Redis server, the link and the
 * temporary folder last for the whole run. Data therefore outlives a test, which is why each one
 * drops its subscriptions before closing and the two use different keys and names.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { connectRedisLink, type RedisLink } from '../redis_link';
import { type RedisServer, startRedisServer } from '../test_support/redis_server';
import type { AlertStore, PendingDelivery } from './alert_store';
import { openFileAlertStore } from './file_alert_store';
import type { Subscription } from './push_target';
import { createRedisAlertStore } from './redis_alert_store';

let redis: RedisServer;
let link: RedisLink;
let dataDir: string;
beforeAll(async () => {
  redis = await startRedisServer();
  const log = { away: () => {}, back: () => {} };
  link = await connectRedisLink({
    url: redis.url,
    commandTimeoutMs: 1000,
    startWithinMs: 3000,
    log,
  });
  dataDir = mkdtempSync(join(tmpdir(), 'relay-alerts-'));
});
afterAll(async () => {
  await link.close();
  await redis.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The target's id comes from the names, so `watching('a', 'b')` has the id "id-a-b". The store's
 * key is passed separately, and putting `watching()` removes whatever is under it.
 */
const watching = (...names: string[]): Subscription => ({
  target: { kind: 'onesignal', id: `id-${names.join('-')}` },
  names,
  changedAt: 1,
});
const delivery = (id: string, subscription: string): PendingDelivery => ({
  id,
  subscription,
  alert: { name: 'a', count: 1, id: 'f'.repeat(32) },
  attempts: 0,
  notBefore: 0,
});

describe.each([
  ['in Redis', async () => createRedisAlertStore(link)],
  ['in a file', () => openFileAlertStore(dataDir)],
])('the alerts store %s', (_where, open: () => Promise<AlertStore>) => {
  it('keeps who watches what, forgets the seen ids of a name no one watches, and marks only over what it read', async () => {
    const store = await open();
    await store.put('s1', watching('a', 'b'));
    await store.put('s2', watching('b'));
    // Sorted because the store promises no order. "b" has two subscribers and must still be listed
    // once.
    expect((await store.watchedNames()).sort()).toEqual(['a', 'b']);
    expect(await store.markSeen('a', undefined, { x: 1 }, [])).toBe(true);
    expect(await store.markSeen('b', undefined, { y: 1 }, [])).toBe(true);
    const a = await store.seen('a');
    // Another poll marked first: this one writes nothing.
    expect(await store.markSeen('a', undefined, { z: 2 }, [])).toBe(false);
    // `a` still matches what is stored, so this mark is written and makes `a` stale. The next call
    // reuses it and must fail as a whole, leaving out d2 as well as the ids.
    expect(await store.markSeen('a', a, { x: 1, z: 2 }, [delivery('d1', 's1')])).toBe(true);
    expect(await store.markSeen('a', a, { x: 1, w: 3 }, [delivery('d2', 's1')])).toBe(false);
    expect((await store.pending()).map((d) => d.id)).toEqual(['d1']);

    // s1 keeps "b" (still watched, ids kept) and drops "a" (no one left: its ids go).
    await store.put('s1', watching('b'));
    expect(await store.watchedNames()).toEqual(['b']);
    expect(await store.seen('a')).toBeUndefined();
    expect((await store.seen('b'))?.ids).toEqual({ y: 1 });
    expect((await store.subscribersOf('b')).sort()).toEqual(['s1', 's2']);
    await store.remove('s2');
    await store.put('s1', watching());
    expect(await store.watchedNames()).toEqual([]);
    expect(await store.get('s1')).toBeUndefined();
    expect(await store.seen('b')).toBeUndefined();
    // The next test uses the same Redis link, so closing a store must leave the link open.
    await store.close();
  });

  it('gives a delivery to one claimant at a time, and to none once it is made', async () => {
    const store = await open();
    await store.put('s3', watching('c'));
    await store.markSeen('c', undefined, {}, [delivery('d3', 's3')]);
    const claimed = await store.claim('d3', 60_000);
    expect(claimed?.id).toBe('d3');
    expect(await store.claim('d3', 60_000)).toBeUndefined();
    // The first claim runs for a minute, so the next one can succeed only because this call lets
    // it go. It must also return the changed attempts and time.
    await store.retryLater({ ...claimed!, attempts: 1, notBefore: 5 });
    expect(await store.claim('d3', 60_000)).toMatchObject({ attempts: 1, notBefore: 5 });
    await store.finish('d3');
    expect(await store.claim('d3', 60_000)).toBeUndefined();
    expect((await store.pending()).map((d) => d.id)).not.toContain('d3');
    await store.remove('s3');
    await store.close();
  });
});
