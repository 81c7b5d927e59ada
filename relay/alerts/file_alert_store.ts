/**
 * The alerts' store of a relay without Redis: everything in memory, and one JSON file
 * under RELAY_DATA_DIR written whole after every change (`atomic_file.ts`). A change is
 * answered once it is on the disk; changes that come while a write runs share the next one.
 */
import { join } from 'node:path';

import type { AlertStore, PendingDelivery, SeenIds } from './alert_store';
import { readFileIfAny, writeFileAtomically } from './atomic_file';
import type { Subscription } from './push_target';

export const ALERTS_FILE_NAME = 'alerts.json';

type Kept = {
  version: 1;
  subscriptions: Record<string, Subscription>;
  seen: Record<string, SeenIds>;
  pending: Record<string, PendingDelivery>;
};

function readKept(text: string | undefined, path: string): Kept {
  if (text === undefined) return { version: 1, subscriptions: {}, seen: {}, pending: {} };
  let kept: Partial<Kept>;
  try {
    kept = JSON.parse(text) as Partial<Kept>;
  } catch {
    throw new Error(`${path} is not JSON: move it away to start with no subscriptions`);
  }
  if (kept.version !== 1) throw new Error(`${path} is not a file of alerts this relay can read`);
  return {
    version: 1,
    subscriptions: kept.subscriptions ?? {},
    seen: kept.seen ?? {},
    pending: kept.pending ?? {},
  };
}

export async function openFileAlertStore(dataDir: string): Promise<AlertStore> {
  const path = join(dataDir, ALERTS_FILE_NAME);
  const kept = readKept(await readFileIfAny(path), path);
  const claims = new Map<string, number>();

  // Each write starts once the one before it ends, with the state as it is then.
  let written: Promise<void> = Promise.resolve();
  let queued: Promise<void> | undefined;
  /** Resolves once the state as it is now is on the disk. */
  const persist = (): Promise<void> => {
    if (queued) return queued;
    queued = written.then(() => {
      queued = undefined;
      return writeFileAtomically(path, JSON.stringify(kept));
    });
    written = queued.catch(() => {});
    return queued;
  };

  const isWatched = (name: string) =>
    Object.values(kept.subscriptions).some((s) => s.names.includes(name));
  /** Forgets the seen ids of names no one watches any more: watching again starts afresh. */
  const forgetUnwatched = (names: string[]) => {
    for (const name of names) if (!isWatched(name)) delete kept.seen[name];
  };

  return {
    async put(key, subscription) {
      const before = kept.subscriptions[key]?.names ?? [];
      if (subscription.names.length === 0) delete kept.subscriptions[key];
      else kept.subscriptions[key] = subscription;
      forgetUnwatched(before);
      await persist();
    },
    async remove(key) {
      const before = kept.subscriptions[key]?.names;
      if (!before) return;
      delete kept.subscriptions[key];
      forgetUnwatched(before);
      await persist();
    },
    get: async (key) => kept.subscriptions[key],
    watchedNames: async () => [
      ...new Set(Object.values(kept.subscriptions).flatMap((s) => s.names)),
    ],
    subscribersOf: async (name) =>
      Object.entries(kept.subscriptions)
        .filter(([, s]) => s.names.includes(name))
        .map(([key]) => key),
    async seen(name) {
      const ids = kept.seen[name];
      return ids && { ids: { ...ids }, version: JSON.stringify(ids) };
    },
    async markSeen(name, previous, ids, deliveries) {
      const now = kept.seen[name];
      if ((now === undefined) !== (previous === undefined)) return false;
      if (now && JSON.stringify(now) !== previous?.version) return false;
      if (!isWatched(name)) return false;
      kept.seen[name] = { ...ids };
      for (const delivery of deliveries) kept.pending[delivery.id] = delivery;
      await persist();
      return true;
    },
    pending: async () => Object.values(kept.pending),
    async claim(id, ms) {
      const until = claims.get(id) ?? 0;
      const delivery = kept.pending[id];
      if (until > Date.now() || !delivery) return undefined;
      claims.set(id, Date.now() + ms);
      return { ...delivery };
    },
    async finish(id) {
      claims.delete(id);
      if (!kept.pending[id]) return;
      delete kept.pending[id];
      await persist();
    },
    async retryLater(delivery) {
      claims.delete(delivery.id);
      if (!kept.pending[delivery.id]) return;
      kept.pending[delivery.id] = delivery;
      await persist();
    },
    async close() {
      await written;
    },
  };
}
