/**
 * A stand-in Web Push service on loopback that also holds what a browser holds:
 * it makes subscriptions (a P-256 key pair and an auth secret, kept in memory),
 * takes messages for them as a push service does (RFC 8030) after checking the
 * sender's VAPID token (RFC 8292), and decrypts each one (RFC 8291), so that a
 * test reads what a service worker would receive.
 */
import { createECDH, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLarge, readBody, readJsonBody, sendJson } from '../http_body';
import { listenOnLoopback } from '../loopback_server';
import { BadEncryption, decryptPushMessage, type ReceiverKeys } from './message_decrypt';
import { ScriptedFailures } from './scripted_failures';
import { checkVapid, VapidRefusal } from './vapid_token';

/** What a browser's `PushSubscription.toJSON()` gives the app (without its expiration time). */
export type PushSubscriptionJson = { endpoint: string; keys: { p256dh: string; auth: string } };

/** A message the stand-in took and decrypted. */
export type ReceivedPush = {
  endpoint: string;
  /** When it arrived, ms since the epoch. */
  at: number;
  ttl: number;
  urgency: string | null;
  topic: string | null;
  /** The VAPID key it was sent with, and the token's subject. */
  sender: string;
  subject: string;
  /** The decrypted body, and the same read as JSON (null when it is not JSON). */
  text: string;
  data: unknown;
};

/** Every message sent to a push address, taken or refused. */
export type PushAttempt = { endpoint: string; at: number; status: number; reason: string | null };

export type WebPushStandIn = {
  origin: string;
  port: number;
  /** A new subscription; with `applicationServerKey`, only messages signed by that VAPID key are taken. */
  subscribe(options?: { applicationServerKey?: string }): PushSubscriptionJson;
  /** The subscription ends: later messages to it are answered 410 Gone. */
  expire(endpoint: string): void;
  /** The next `times` messages that pass every check are answered `status` and not taken. */
  failNext(status: number, times?: number): void;
  /** How long a taken message waits for its 201 (it is recorded at once): a relay can stop meanwhile. */
  delayMs: number;
  messages: ReceivedPush[];
  attempts: PushAttempt[];
  /** Empties both logs and drops scripted failures; subscriptions stay. */
  reset(): void;
  close(): Promise<void>;
};

/** The push service's limit on a message body (RFC 8030 asks for at least 4096 bytes). */
export const PUSH_BODY_LIMIT = 4096;

type Subscription = ReceiverKeys & { boundKey?: string; expired: boolean };

const URGENCIES = ['very-low', 'low', 'normal', 'high'];

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export async function startWebPushStandIn(
  options: { port?: number } = {},
): Promise<WebPushStandIn> {
  const subscriptions = new Map<string, Subscription>();
  const messages: ReceivedPush[] = [];
  const attempts: PushAttempt[] = [];
  const failures = new ScriptedFailures();
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';

  const endpointOf = (id: string) => `${origin}/push/${id}`;

  const subscribe = (given: { applicationServerKey?: string } = {}): PushSubscriptionJson => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    const id = randomBytes(12).toString('base64url');
    subscriptions.set(id, {
      ecdh,
      auth,
      expired: false,
      boundKey: given.applicationServerKey,
    });
    return {
      endpoint: endpointOf(id),
      keys: {
        p256dh: ecdh.getPublicKey().toString('base64url'),
        auth: auth.toString('base64url'),
      },
    };
  };

  /** Checks and decrypts one message; throws a `Refusal` with the status to answer. */
  const take = async (req: IncomingMessage, id: string): Promise<ReceivedPush> => {
    const subscription = subscriptions.get(id);
    if (!subscription) throw new Refusal(404, 'No such subscription');
    if (subscription.expired) throw new Refusal(410, 'The subscription has expired');
    let sender;
    try {
      sender = checkVapid(
        header(req, 'authorization'),
        origin,
        Math.floor(Date.now() / 1000),
        subscription.boundKey,
      );
    } catch (error) {
      if (error instanceof VapidRefusal) throw new Refusal(error.status, error.message);
      throw error;
    }
    const ttlText = header(req, 'ttl') ?? '';
    if (!/^\d+$/.test(ttlText)) throw new Refusal(400, 'A TTL header is required');
    if ((header(req, 'content-encoding') ?? '').toLowerCase() !== 'aes128gcm') {
      throw new Refusal(400, 'Content-Encoding must be aes128gcm');
    }
    const urgency = header(req, 'urgency') ?? null;
    if (urgency !== null && !URGENCIES.includes(urgency)) {
      throw new Refusal(400, `Urgency must be one of ${URGENCIES.join(', ')}`);
    }
    const topic = header(req, 'topic') ?? null;
    if (topic !== null && !/^[A-Za-z0-9_-]{1,32}$/.test(topic)) {
      throw new Refusal(400, 'Topic must be at most 32 base64url characters');
    }
    let body: Buffer;
    try {
      body = await readBody(req, PUSH_BODY_LIMIT);
    } catch (error) {
      if (error instanceof BodyTooLarge) throw new Refusal(413, error.message);
      throw error;
    }
    let text: string;
    try {
      text = decryptPushMessage(body, subscription);
    } catch (error) {
      if (error instanceof BadEncryption) throw new Refusal(400, error.message);
      throw error;
    }
    const scripted = failures.take();
    if (scripted !== undefined) throw new Refusal(scripted, 'A failure scripted by the test');
    return {
      endpoint: endpointOf(id),
      at: Date.now(),
      ttl: Number(ttlText),
      urgency,
      topic,
      sender: sender.publicKey,
      subject: sender.subject,
      text,
      data: parseJson(text),
    };
  };

  const push = async (req: IncomingMessage, res: ServerResponse, id: string) => {
    const endpoint = endpointOf(id);
    try {
      const message = await take(req, id);
      messages.push(message);
      attempts.push({ endpoint, at: message.at, status: 201, reason: null });
      const headers = { Location: `${origin}/message/${messages.length}`, 'Content-Length': '0' };
      if (standIn.delayMs <= 0) return void res.writeHead(201, headers).end();
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) res.writeHead(201, headers).end();
      }, standIn.delayMs);
      timers.add(timer);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      attempts.push({ endpoint, at: Date.now(), status: error.status, reason: error.message });
      // The rest of a refused body is not read: close the connection rather than drain it.
      sendJson(res, error.status, { message: error.message }, { Connection: 'close' });
    }
  };

  const idOf = (endpoint: string) =>
    endpoint.startsWith(`${origin}/push/`) ? endpoint.slice(`${origin}/push/`.length) : endpoint;

  const standIn: WebPushStandIn = {
    origin: '',
    port: 0,
    subscribe,
    expire(endpoint) {
      const subscription = subscriptions.get(idOf(endpoint));
      if (subscription) subscription.expired = true;
    },
    failNext: (status, times) => failures.add(status, times),
    delayMs: 0,
    messages,
    attempts,
    reset() {
      messages.length = 0;
      attempts.length = 0;
      failures.clear();
    },
    close: () => Promise.resolve(),
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const route = `${req.method} ${url.pathname}`;
    const pushId = /^\/push\/([A-Za-z0-9_-]+)$/.exec(url.pathname)?.[1];
    if (pushId !== undefined && req.method === 'POST') return push(req, res, pushId);
    if (route === 'POST /__demo/subscriptions') {
      const body = await readJsonBody(req);
      const key = (body as { applicationServerKey?: unknown } | undefined)?.applicationServerKey;
      if (key !== undefined && typeof key !== 'string') {
        return sendJson(res, 400, { message: 'applicationServerKey is a base64url text' });
      }
      return sendJson(res, 201, subscribe({ applicationServerKey: key }));
    }
    const deleted = /^\/__demo\/subscriptions\/([A-Za-z0-9_-]+)$/.exec(url.pathname)?.[1];
    if (deleted !== undefined && req.method === 'DELETE') {
      standIn.expire(deleted);
      res.writeHead(204).end();
      return;
    }
    if (route === 'GET /__demo/messages') return sendJson(res, 200, messages);
    if (route === 'GET /__demo/attempts') return sendJson(res, 200, attempts);
    if (route === 'POST /__demo/fail') {
      if (failures.addFromBody(await readJsonBody(req))) return sendJson(res, 200, { ok: true });
      return sendJson(res, 400, { message: 'The body is {"status": 4xx or 5xx, "times": N}' });
    }
    if (route === 'POST /__demo/reset') {
      standIn.reset();
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { message: `No route ${route}` });
  };

  const server = await listenOnLoopback(options.port ?? 0, handle);
  origin = server.origin;
  const close = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    return server.close();
  };
  return Object.assign(standIn, { origin, port: server.port, close });
}
