/**
 * What the alerts keep: the subscriptions, the story ids already seen of each watched
 * account, and the deliveries not yet made. With Redis it is shared by every relay
 * (`redis_alert_store.ts`); without it, it is one file of this relay's
 * (`file_alert_store.ts`). Either way a restart loses none of it.
 */
import type { Subscription } from './push_target';

/** Story ids seen of one account, each with when it was first seen (ms since the epoch). */
export type SeenIds = Record<string, number>;

/** The seen ids as read, with the text they were stored as: the mark is written only if it is still the same. */
export type SeenRecord = { ids: SeenIds; version: string };

/** What one alert says. */
export type Alert = {
  /** The account, as watched (lower case). */
  name: string;
  /** How many new stories it posted. */
  count: number;
  /** The account's picture, through the relay's signed media URL, when known. */
  icon?: string;
  /** One id per new-story finding, the same for every subscriber: push services collapse repeats of it. */
  id: string;
};

export type PendingDelivery = {
  id: string;
  /** The subscription's key. */
  subscription: string;
  alert: Alert;
  /** Failed tries so far. */
  attempts: number;
  /** Not tried again before this time, ms since the epoch. */
  notBefore: number;
};

export type AlertStore = {
  /** Replaces the subscription's names (an empty list removes it). */
  put(key: string, subscription: Subscription): Promise<void>;
  remove(key: string): Promise<void>;
  get(key: string): Promise<Subscription | undefined>;
  /** The names with at least one subscriber. */
  watchedNames(): Promise<string[]>;
  /** The keys of the subscriptions that watch `name`. */
  subscribersOf(name: string): Promise<string[]>;
  /** The ids seen of `name`; undefined before its first poll (or once no one watches it). */
  seen(name: string): Promise<SeenRecord | undefined>;
  /**
   * In one step: the seen ids of `name` become `ids` and `deliveries` are recorded, if the
   * stored ids are still those read as `previous` (undefined: none yet). False when another
   * poll marked them first: then nothing is written.
   */
  markSeen(
    name: string,
    previous: SeenRecord | undefined,
    ids: SeenIds,
    deliveries: PendingDelivery[],
  ): Promise<boolean>;
  /** Every delivery not yet made. */
  pending(): Promise<PendingDelivery[]>;
  /**
   * Takes the delivery for this relay for `ms`, and gives it as it is now; undefined while
   * another relay holds it, or once it is made.
   */
  claim(id: string, ms: number): Promise<PendingDelivery | undefined>;
  /** The delivery is made (or given up): it is removed and its claim let go. */
  finish(id: string): Promise<void>;
  /** The delivery failed and is tried again later, as `delivery` says; its claim is let go. */
  retryLater(delivery: PendingDelivery): Promise<void>;
  close(): Promise<void>;
};
