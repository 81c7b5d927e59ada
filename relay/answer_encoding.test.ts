import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { DemoServer } from '../demo/server';
import { preferredEncoding } from './answer_encoding';
import type { RunningRelay } from './server';
import { rawGet } from './test_support/http';
import { shareTestRelay } from './test_support/shared_relay';

it.each([
  [undefined, null],
  ['', null],
  ['identity', null],
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['br;q=0.5, gzip;q=0.8', 'gzip'],
  ['BR', 'br'],
  ['gzip;q=0, br;q=0', null],
  ['*', null],
])('Accept-Encoding %j picks %j', (header, expected) => {
  expect(preferredEncoding(header)).toBe(expected);
});

describe('compressed answers', () => {
  let demo: DemoServer;
  let relay: RunningRelay;
  shareTestRelay((started) => ({ demo, relay } = started));

  it('are the same bytes, from the service and from the cache, and small ones go plain', async () => {
    const target = '/ig/stories_hd/?id_user=5173004211';
    const plain = await rawGet(relay.origin, target);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      for (let i = 0; i < 2; i++) {
        const got = await rawGet(relay.origin, target, { 'Accept-Encoding': accept });
        expect(got.headers['content-encoding']).toBe(accept);
        expect(got.headers.vary).toBe('Accept-Encoding');
        expect(got.body.length).toBeLessThan(plain.body.length / 2);
        expect(decode(got.body).equals(plain.body)).toBe(true);
      }
    }
    const small = await rawGet(relay.origin, '/ig/user_id/?user=lena.marlow', {
      'Accept-Encoding': 'br',
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toMatchObject({ id: '5173004211' });
    expect(demo.requests).toHaveLength(2);
  });
});
