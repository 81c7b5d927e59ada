/*
 * Drives a running relay over HTTP to check how requests draw on the budgets of an install and of
 * an address. One demo service and one relay serve all the tests, so counts carry over from test
 * to test within the rate window; fresh addresses and newly minted tokens let each start from
 * zero. Requests go out one after another through `ask`, because the expected statuses depend on
 * their order. Tokens are minted and verified here with a key of the same derivation as the
 * relay's, so a token from either side holds on the other.
 */
import { type DemoServer, startDemoServer } from '../demo/server';
import { ADDRESS_BOUND_FACTOR } from './install_budget';
import { createInstallTokens, INSTALL_HEADER, installTokenKey } from './install_token';
import type { RunningRelay } from './server';
import { rawGet, rawRequest } from './test_support/http';
import { startTestRelay, TEST_SECRET } from './test_support/relay_env';

/**
 * The literal lists of three 200s below assume this value; the bound of an address follows from it
 * as 3 * 10 = 30.
 */
const PER_INSTALL = 3;
/**
 * Node gives received header names in lower case, so a lookup in an answer needs this spelling.
 */
const header = INSTALL_HEADER.toLowerCase();
// The tokens the test relay signs, made here so that a test needs no request to get one.
const tokens = createInstallTokens(installTokenKey(undefined, TEST_SECRET));

let demo: DemoServer;
let relay: RunningRelay;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  // With one trusted proxy the relay takes the caller's address from X-Forwarded-For, so a test on
  // one machine can pose as many addresses.
  relay = await startTestRelay(demo, {
    RELAY_RATE_LIMIT: String(PER_INSTALL),
    RELAY_TRUSTED_PROXIES: '1',
  });
});
afterAll(async () => {
  await relay.close();
  await demo.close();
});

// Each test behind an address of its own: the counts of the others' stay apart.
let lastAddress = 0;
/**
 * The range is reserved for documentation. The counter goes up before use, so the first address
 * ends in 1, and 255 calls is the most that gives valid ones.
 */
const newAddress = () => `203.0.113.${++lastAddress}`;

/**
 * An undefined token sends no header at all, while an empty string sends an empty header; the test
 * of invalid tokens needs both cases.
 */
function ask(address: string, token?: string) {
  return rawGet(relay.origin, '/ig/user_id/?user=lena.marlow', {
    'X-Forwarded-For': address,
    ...(token === undefined ? {} : { [INSTALL_HEADER]: token }),
  });
}

/**
 * Awaits each answer before the next request, so the position in the result tells which request
 * went over the budget.
 */
async function statuses(address: string, token: string | undefined, times: number) {
  const seen: number[] = [];
  for (let i = 0; i < times; i++) seen.push((await ask(address, token)).status);
  return seen;
}

describe('the answers budget per install', () => {
  it('hands a request without a token a new one, and none to a request that carries one', async () => {
    const address = newAddress();
    const first = await ask(address);
    const token = first.headers[header];
    expect(typeof token).toBe('string');
    expect(tokens.verify(token)).not.toBeNull();
    const again = await ask(address, token as string);
    expect(again.status).toBe(200);
    expect(again.headers[header]).toBeUndefined();
    // A second install gets a token of its own.
    expect((await ask(address)).headers[header]).not.toBe(token);
  });

  it('gives two installs behind one address a budget each: one over it gets 429, the other not', async () => {
    const address = newAddress();
    const [a, b] = [tokens.mint().token, tokens.mint().token];
    expect(await statuses(address, a, PER_INSTALL + 1)).toEqual([200, 200, 200, 429]);
    // The budget stays spent: a further request within the window is refused again.
    const refused = await ask(address, a);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A new token is minted only when the one sent does not verify, so a spent install cannot
    // trade its token for a fresh budget.
    expect(refused.headers[header]).toBeUndefined();
    // The address has counted 5 requests of `a`, refused ones included, and these make 8, well
    // under its bound of 30.
    expect(await statuses(address, b, PER_INSTALL)).toEqual([200, 200, 200]);
    // An install's budget is its own wherever it asks from.
    expect((await ask(newAddress(), a)).status).toBe(429);
  });

  it('counts a request without a valid token by its address, and still hands it a token', async () => {
    const valid = tokens.mint().token;
    const [, id, signature] = valid.split('.') as [string, string, string];
    // Puts another character of the same alphabet in place, so the token keeps its shape.
    // Positions 3 and 10 are not the last, so the spelling check passes too and only the
    // comparison of signatures can refuse it.
    const flip = (text: string, at: number) =>
      text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
    // The last character's lowest bit is spare: the same bytes, spelt otherwise.
    const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // 43 characters hold 258 bits and the signature has 256, so two bits are spare. A last 'A' (0)
    // becomes 'B' (1) and decodes to the same bytes; `check` refuses it because encoding those
    // bytes again gives 'A'.
    const respell = (text: string) =>
      text.slice(0, -1) + BASE64URL[BASE64URL.indexOf(text.at(-1)!) ^ 1];
    // Its tokens are well formed and correctly signed, but with a key the relay does not hold.
    const elsewhere = createInstallTokens(
      installTokenKey('another-relay-secret-0123456789abcdef', TEST_SECRET),
    );
    // The order counts: with a budget of 3 the first three cases get 200 and the other six 429.
    const notValid: [string, string | undefined][] = [
      ['none', undefined],
      ['empty', ''],
      ['made up', 'i1.my-own-install-id-here.and-a-signature'],
      ['id altered', `i1.${flip(id, 3)}.${signature}`],
      ['signature altered', `i1.${id}.${flip(signature, 10)}`],
      ['another spelling of the signature', `i1.${id}.${respell(signature)}`],
      ['another version', `i2.${id}.${signature}`],
      ['signed with another secret', elsewhere.mint().token],
      ['two tokens', `${valid}, ${tokens.mint().token}`],
    ];
    const address = newAddress();
    const seen = [];
    for (const [name, token] of notValid) {
      const got = await ask(address, token);
      const handed = got.headers[header];
      // A missing header verifies as null, so the last value is true only when a valid token other
      // than the one sent came back.
      seen.push([name, got.status, tokens.verify(handed) !== null && handed !== token]);
    }
    // All of them draw on the one budget of their address, and each gets a token it can keep.
    expect(seen).toEqual(notValid.map(([name], i) => [name, i < PER_INSTALL ? 200 : 429, true]));
    // A valid token behind the same address has its own budget.
    expect((await ask(address, valid)).status).toBe(200);
  });

  it(`bounds an address at ${ADDRESS_BOUND_FACTOR} installs' budgets, however many tokens it holds`, async () => {
    const address = newAddress();
    const outer = PER_INSTALL * ADDRESS_BOUND_FACTOR;
    // Eleven tokens: ten spend 3 requests each, which makes the 30 of the address, and the
    // eleventh stays unused.
    const held = Array.from({ length: ADDRESS_BOUND_FACTOR + 1 }, () => tokens.mint().token);
    const seen: number[] = [];
    for (const token of held.slice(0, ADDRESS_BOUND_FACTOR)) {
      seen.push(...(await statuses(address, token, PER_INSTALL)));
    }
    expect(seen).toEqual(Array(outer).fill(200));
    // A fresh install behind that address is refused, and a request without a token too.
    const fresh = held[ADDRESS_BOUND_FACTOR]!;
    // The address limit is asked first and throws, so this refusal never reaches the install's own
    // count. That is why the same token still gets three answers from another address below.
    expect((await ask(address, fresh)).status).toBe(429);
    const tokenless = await ask(address);
    expect(tokenless.status).toBe(429);
    expect(tokens.verify(tokenless.headers[header])).not.toBeNull();
    // The same install from another address still has its whole budget.
    expect(await statuses(newAddress(), fresh, PER_INSTALL)).toEqual([200, 200, 200]);
  });

  it("answers a browser's preflight and lets it read the token of an answer and of a refusal", async () => {
    const preflight = await rawRequest('OPTIONS', relay.origin, '/ig/user_id/?user=lena.marlow', {
      Origin: 'https://app.example',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': header,
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toBe(INSTALL_HEADER);
    const address = newAddress();
    const token = tokens.mint().token;
    // Spends the token's budget, so that of the two requests below the one without a token is
    // served and the one with it is refused.
    await statuses(address, token, PER_INSTALL);
    for (const got of [await ask(address), await ask(address, token)]) {
      // The status is compared with itself only so that a failure shows which of the two answers
      // lacked the header.
      expect([got.status, got.headers['access-control-allow-origin']]).toEqual([got.status, '*']);
      expect(String(got.headers['access-control-expose-headers'])).toContain(INSTALL_HEADER);
    }
  });
});
