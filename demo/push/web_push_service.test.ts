import { createPrivateKey, sign } from 'node:crypto';
import { request } from 'node:http';

import webPush from 'web-push';

import {
  PUSH_BODY_LIMIT,
  type PushSubscriptionJson,
  startWebPushStandIn,
  type WebPushStandIn,
} from './web_push_service';

let push: WebPushStandIn;
beforeAll(async () => {
  push = await startWebPushStandIn();
});
afterAll(() => push.close());
beforeEach(() => push.reset());

const sender = webPush.generateVAPIDKeys();
const vapidDetails = {
  subject: 'mailto:alerts@example.org',
  publicKey: sender.publicKey,
  privateKey: sender.privateKey,
};

type Details = { endpoint: string; headers: Record<string, string | number>; body: Buffer | null };

/** The request web-push would send for `payload`, as web-push builds it. */
function details(subscription: PushSubscriptionJson, payload: string): Details {
  // Encrypts and signs but sends nothing, so a case can still change the endpoint, headers or
  // body. The TTL of 60 is the `ttl` expected on the recorded message.
  const built = webPush.generateRequestDetails(subscription, payload, { vapidDetails, TTL: 60 });
  return { endpoint: built.endpoint, headers: { ...built.headers }, body: built.body as Buffer };
}

/** Sends one request as the relay does: node:http, the headers as given, the body's own length. */
function send({ endpoint, headers, body }: Details): Promise<{ status: number; text: string }> {
  // Spread last in the headers, this replaces the length web-push computed for its own body. A
  // body cut to 60 bytes then goes out with a length of 60; with the old length the server would
  // wait for bytes that never come.
  const length = { 'Content-Length': String(body?.length ?? 0) };
  return new Promise((resolve, reject) => {
    const req = request(endpoint, { method: 'POST', headers: { ...headers, ...length } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole. Any HTTP status resolves the promise, and a failed connection rejects it.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(body ?? undefined);
  });
}

/** A VAPID token of our own making, signed by `privateKey` (base64url), with these claims. */
function token(claims: Record<string, unknown>, keys = sender): string {
  // The public key is 65 bytes: a format byte, then 32 of x and 32 of y. A JWK names the
  // coordinates separately, hence the cuts at 1 and 33.
  const point = Buffer.from(keys.publicKey, 'base64url');
  const key = createPrivateKey({
    format: 'jwk',
    key: {
      kty: 'EC',
      crv: 'P-256',
      d: keys.privateKey,
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
  });
  // `JSON.stringify` drops a property that is `undefined`, so claims with `sub: undefined` give a
  // token with no subject at all.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const signed = `${part({ typ: 'JWT', alg: 'ES256' })}.${part(claims)}`;
  // JWS wants r and s side by side, 64 bytes in all. Node signs in DER unless told otherwise, and
  // `checkVapid` would not verify that.
  const signature = sign('sha256', Buffer.from(signed), { key, dsaEncoding: 'ieee-p1363' });
  return `${signed}.${signature.toString('base64url')}`;
}

/**
 * Whole seconds, because `checkVapid` refuses an `exp` that is not an integer.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Built at each call: `push.origin` exists only once the server runs, and the hour of validity
 * counts from the moment of use.
 */
const claims = () => ({ aud: push.origin, exp: now() + 3600, sub: 'mailto:alerts@example.org' });
/**
 * `k` stays the sender's key even when the token is signed with another, which is how the mismatch
 * case is made.
 */
const vapid = (jwt: string, key = sender.publicKey) => `vapid t=${jwt}, k=${key}`;

describe('a message sent as web-push sends it', () => {
  // The longest payload gives a body of 4003 bytes: 86 of header and sender key, 3900 of text, one
  // delimiter and a 16-byte tag.
  it.each([
    [
      'the alert',
      JSON.stringify({ title: 'lena.marlow', body: 'posted a new story', url: '/u/lena.marlow' }),
    ],
    [
      'text beyond ASCII',
      JSON.stringify({ title: 'zoë.ünïcode', body: 'posted 3 new stories 📸' }),
    ],
    ['a body near the limit', 'x'.repeat(3900)],
  ])('is taken (201) and decrypts to the same text: %s', async (_, payload) => {
    const subscription = push.subscribe();
    const answer = await send(details(subscription, payload));
    expect(answer.status).toBe(201);
    // The array must hold exactly one message, while `objectContaining` leaves its other fields,
    // such as the time, open.
    expect(push.messages).toEqual([
      expect.objectContaining({
        endpoint: subscription.endpoint,
        text: payload,
        ttl: 60,
        sender: sender.publicKey,
        subject: 'mailto:alerts@example.org',
      }),
    ]);
    expect(push.attempts.map((a) => a.status)).toEqual([201]);
  });

  it("reads the body as JSON for the test, and takes a subscription made for the sender's key", async () => {
    const subscription = push.subscribe({ applicationServerKey: sender.publicKey });
    const alert = { title: 'lena.marlow', body: 'posted 2 new stories', url: '/u/lena.marlow' };
    expect((await send(details(subscription, JSON.stringify(alert)))).status).toBe(201);
    expect(push.messages[0]!.data).toEqual(alert);
  });
});

describe('a message the push service refuses, and records nothing of', () => {
  const other = webPush.generateVAPIDKeys();
  // Each case turns a valid request into a refused one, inside the test, when `push` is running.
  // The token valid for too long has 60 seconds to spare, so time passing before the check cannot
  // bring it back within a day. The cut token loses 4 base64url characters, leaving 61 of the
  // signature's 64 bytes. The oversized body adds the whole limit to a real message, so it exceeds
  // the limit whatever that message's length.
  const cases: [
    string,
    number,
    (d: Details, s: PushSubscriptionJson) => Details | Promise<Details>,
  ][] = [
    [
      'a tampered body',
      400,
      (d) => {
        // Works on a copy. For 'hello' the record is 6 encrypted bytes and a 16-byte tag, so the
        // byte 20 from the end is ciphertext; one flipped bit there makes the GCM tag fail.
        const body = Buffer.from(d.body!);
        body[body.length - 20]! ^= 1;
        return { ...d, body };
      },
    ],
    [
      'a body encrypted for another subscription',
      400,
      (d) => ({ ...details(push.subscribe(), 'hello'), endpoint: d.endpoint }),
    ],
    ['a body cut short', 400, (d) => ({ ...d, body: d.body!.subarray(0, 60) })],
    ['no TTL', 400, (d) => ({ ...d, headers: { ...d.headers, TTL: '' } })],
    [
      'the older aesgcm encoding',
      400,
      (d) => ({ ...d, headers: { ...d.headers, 'Content-Encoding': 'aesgcm' } }),
    ],
    ['no authorization', 401, (d) => ({ ...d, headers: { ...d.headers, Authorization: '' } })],
    [
      'a bearer token',
      401,
      (d) => ({ ...d, headers: { ...d.headers, Authorization: `Bearer ${token(claims())}` } }),
    ],
    [
      'a token signed by another key than k',
      403,
      (d) => ({ ...d, headers: { ...d.headers, Authorization: vapid(token(claims(), other)) } }),
    ],
    [
      'a token for another push service',
      403,
      (d) => ({
        ...d,
        headers: {
          ...d.headers,
          Authorization: vapid(token({ ...claims(), aud: 'https://fcm.googleapis.com' })),
        },
      }),
    ],
    [
      'an expired token',
      403,
      (d) => ({
        ...d,
        headers: { ...d.headers, Authorization: vapid(token({ ...claims(), exp: now() - 1 })) },
      }),
    ],
    [
      'a token valid for more than a day',
      403,
      (d) => ({
        ...d,
        headers: {
          ...d.headers,
          Authorization: vapid(token({ ...claims(), exp: now() + 86_400 + 60 })),
        },
      }),
    ],
    [
      'a token with no subject',
      403,
      (d) => ({
        ...d,
        headers: { ...d.headers, Authorization: vapid(token({ ...claims(), sub: undefined })) },
      }),
    ],
    [
      'a token whose signature is cut',
      403,
      (d) => ({
        ...d,
        headers: { ...d.headers, Authorization: vapid(token(claims()).slice(0, -4)) },
      }),
    ],
    [
      'a body over the limit',
      413,
      (d) => ({ ...d, body: Buffer.concat([d.body!, Buffer.alloc(PUSH_BODY_LIMIT)]) }),
    ],
  ];

  it.each(cases)('%s: %d', async (_, status, change) => {
    const subscription = push.subscribe();
    // `await` takes a changed request whether the case returns it directly or as a promise.
    const answer = await send(await change(details(subscription, 'hello'), subscription));
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ message: expect.any(String) });
    expect(push.messages).toEqual([]);
    // A refused request still counts as an attempt, though it leaves no message.
    expect(push.attempts.map((a) => a.status)).toEqual([status]);
  });

  it('a key other than the one the subscription was made for: 403', async () => {
    // The request is properly signed by `sender`; only the subscription's tie to `other` makes it
    // fail.
    const subscription = push.subscribe({ applicationServerKey: other.publicKey });
    expect((await send(details(subscription, 'hello'))).status).toBe(403);
    expect(push.messages).toEqual([]);
  });

  it('an unknown subscription: 404; an expired one: 410, from the moment it expires', async () => {
    const subscription = push.subscribe();
    // Keeps the real keys, so encryption works and only the endpoint is unknown.
    const unknown = { ...subscription, endpoint: `${push.origin}/push/unknown` };
    expect((await send(details(unknown, 'hello'))).status).toBe(404);
    expect((await send(details(subscription, 'before'))).status).toBe(201);
    push.expire(subscription.endpoint);
    expect((await send(details(subscription, 'after'))).status).toBe(410);
    expect(push.messages.map((m) => m.text)).toEqual(['before']);
  });
});

describe('the control routes', () => {
  it('make a subscription, list what came, expire it and script failures over HTTP', async () => {
    const made = await fetch(`${push.origin}/__demo/subscriptions`, { method: 'POST' });
    expect(made.status).toBe(201);
    const subscription = (await made.json()) as PushSubscriptionJson;
    expect(subscription.endpoint).toMatch(new RegExp(`^${push.origin}/push/[A-Za-z0-9_-]+$`));
    expect(Buffer.from(subscription.keys.p256dh, 'base64url')).toHaveLength(65);
    expect(Buffer.from(subscription.keys.auth, 'base64url')).toHaveLength(16);

    await fetch(`${push.origin}/__demo/fail`, {
      method: 'POST',
      body: JSON.stringify({ status: 503, times: 2 }),
    });
    const statuses = [];
    // Sent one after another, since the scripted statuses are used up in order: two answer 503 and
    // the third message is taken.
    for (const text of ['one', 'two', 'three'])
      statuses.push((await send(details(subscription, text))).status);
    expect(statuses).toEqual([503, 503, 201]);
    const listed = (await (await fetch(`${push.origin}/__demo/messages`)).json()) as {
      text: string;
    }[];
    expect(listed.map((m) => m.text)).toEqual(['three']);

    // The id is the endpoint's last path segment; its base64url alphabet has no slash, so `pop`
    // gets it whole.
    const id = subscription.endpoint.split('/').pop()!;
    expect(
      (await fetch(`${push.origin}/__demo/subscriptions/${id}`, { method: 'DELETE' })).status,
    ).toBe(204);
    expect((await send(details(subscription, 'four'))).status).toBe(410);
    const attempts = (await (await fetch(`${push.origin}/__demo/attempts`)).json()) as {
      status: number;
    }[];
    expect(attempts.map((a) => a.status)).toEqual([503, 503, 201, 410]);

    await fetch(`${push.origin}/__demo/reset`, { method: 'POST' });
    expect(push.messages).toEqual([]);
    expect(push.attempts).toEqual([]);
  });

  it('records a message at once and answers it after delayMs', async () => {
    const subscription = push.subscribe();
    push.delayMs = 300;
    try {
      expect((await send(details(subscription, 'slow'))).status).toBe(201);
      const answeredAt = Date.now();
      expect(push.messages.map((m) => m.text)).toEqual(['slow']);
      // Recording the message only when answering would make this gap almost nothing. The bound is
      // 250 rather than 300 to allow for timer and clock rounding.
      expect(answeredAt - push.messages[0]!.at).toBeGreaterThanOrEqual(250);
    } finally {
      // The server is shared, so the delay is put back even when an expectation above throws.
      push.delayMs = 0;
    }
  });

  it('refuses a scripted failure that is not an error status', async () => {
    const answer = await fetch(`${push.origin}/__demo/fail`, {
      method: 'POST',
      body: JSON.stringify({ status: 200 }),
    });
    expect(answer.status).toBe(400);
  });
});
