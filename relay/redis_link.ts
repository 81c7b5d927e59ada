/**
 * The relay's one connection to Redis, and whether Redis is there. Every command
 * has a short time-out and none waits in a queue while the connection is down: a
 * command that fails so, or times out, marks Redis away. While it is away no
 * request sends a command (each goes on at once with this instance's own cache and
 * counters) and a probe pings it until it answers again. Each change is logged
 * once: one line when Redis goes away, one when it is back.
 */
import { Redis } from 'ioredis';

export type RedisState = 'up' | 'away';

export type RedisLinkLog = {
  away(reason: string): void;
  back(awayMs: number): void;
};

export type RedisLink = {
  readonly redis: Redis;
  readonly state: RedisState;
  /**
   * Runs one command when Redis is up. Redis being away, or going away during the
   * command, fails with `RedisAwayError`; an error Redis answers with is passed on.
   */
  call<T>(command: (redis: Redis) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

export class RedisAwayError extends Error {
  constructor(reason: string) {
    super(`Redis is away: ${reason}`);
    this.name = 'RedisAwayError';
  }
}

// While up, a ping this often notices a Redis that froze between requests; while away,
// it notices the return. Reconnection after a lost connection is ioredis's own.
const PROBE_MS = 500;
const RECONNECT_MAX_MS = 1000;

export type RedisLinkOptions = {
  url: string;
  /** Longest wait for one command's answer, ms. */
  commandTimeoutMs: number;
  /** How long to wait for Redis at start before serving without it, ms. */
  startWithinMs: number;
  log: RedisLinkLog;
};

function ready(redis: Redis, withinMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (redis.status === 'ready') return resolve();
    const timer = setTimeout(done, withinMs);
    function done() {
      clearTimeout(timer);
      redis.off('ready', done);
      resolve();
    }
    redis.once('ready', done);
  });
}

/** An error of Redis's own (a command it refused) rather than of reaching it. */
function isReplyError(error: unknown): boolean {
  return error instanceof Error && error.name === 'ReplyError';
}

export async function connectRedisLink(options: RedisLinkOptions): Promise<RedisLink> {
  const redis = new Redis(options.url, {
    connectTimeout: 2000,
    commandTimeout: options.commandTimeoutMs,
    // Fail at once while disconnected, and fail what was in flight when the connection
    // dropped, rather than hold requests until Redis returns.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    retryStrategy: (times) => Math.min(times * 100, RECONNECT_MAX_MS),
    // What `close` lets go of goes at once. By default ioredis ends the socket and destroys it
    // 2 s later if it has not closed, with a timer that a socket already lost (Redis gone) never
    // clears: a relay closed while Redis is away would keep its process up for those 2 s.
    disconnectTimeout: 0,
  });
  let state: RedisState = 'away';
  let awaySince = Date.now();
  let started = false;
  let closed = false;
  let probing = false;

  const markAway = (reason: string) => {
    if (state === 'away' || !started || closed) return;
    state = 'away';
    awaySince = Date.now();
    options.log.away(reason);
  };
  const markUp = () => {
    if (state === 'up' || !started || closed) return;
    state = 'up';
    options.log.back(Date.now() - awaySince);
  };
  const probe = async () => {
    if (probing || closed) return;
    probing = true;
    try {
      await redis.ping();
      markUp();
    } catch (error) {
      markAway((error as Error).message);
    } finally {
      probing = false;
    }
  };

  // ioredis reports each failed reconnection here; the state change is logged once instead.
  redis.on('error', (error: Error) => markAway(error.message));
  redis.on('close', () => markAway('connection closed'));
  redis.on('ready', () => void probe());

  await ready(redis, options.startWithinMs);
  started = true;
  if (redis.status === 'ready') state = 'up';
  else options.log.away('no answer at start');
  const timer = setInterval(() => void probe(), PROBE_MS);
  timer.unref();

  return {
    redis,
    get state() {
      return state;
    },
    async call(command) {
      if (state === 'away') throw new RedisAwayError('not answering');
      try {
        return await command(redis);
      } catch (error) {
        if (isReplyError(error)) throw error;
        markAway((error as Error).message);
        throw new RedisAwayError((error as Error).message);
      }
    },
    async close() {
      closed = true;
      clearInterval(timer);
      // QUIT waits for an answer that a lost Redis never sends: then just let go.
      if (state === 'up' && redis.status === 'ready') {
        await redis.quit().catch(() => redis.disconnect());
      } else redis.disconnect();
    },
  };
}
