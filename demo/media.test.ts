import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { MEDIA_DIR } from './accounts';
import { parseRange } from './media';
import type { DemoServer } from './server';
import { shareDemoServer } from './test_support/shared_server';

let server: DemoServer;
shareDemoServer((started) => (server = started));

const CLIP = 'video-waves.webm';
const clip = readFileSync(join(MEDIA_DIR, CLIP));
const size = clip.length;

const get = (name: string, headers: Record<string, string> = {}, method = 'GET') =>
  fetch(`${server.origin}/media/${name}`, { headers, method });

describe('media files', () => {
  it.each([
    ['photo-coast.jpg', 'image/jpeg'],
    ['avatar-placeholder.jpg', 'image/jpeg'],
    ['video-waves.webm', 'video/webm'],
    ['video-waves.mp4', 'video/mp4'],
  ])('%s is served whole as %s, with CORS and byte ranges offered', async (name, type) => {
    const response = await get(name);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(readFileSync(join(MEDIA_DIR, name)))).toBe(true);
  });

  it.each([
    ['the first two bytes', 'bytes=0-1', 0, 1],
    ['an open-ended range, as <video> first asks', 'bytes=0-', 0, size - 1],
    ['a range in the middle', 'bytes=1000-1999', 1000, 1999],
    ['the last 500 bytes', 'bytes=-500', size - 500, size - 1],
    ['a range running past the end', `bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
  ])('answers %s with 206 and exactly those bytes', async (_, range, start, end) => {
    const response = await get(CLIP, { Range: range });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await response.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(
      true,
    );
  });

  it.each([`bytes=${size}-`, 'bytes=-0'])(
    'answers the unsatisfiable range %s with 416',
    async (range) => {
      const response = await get(CLIP, { Range: range });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
    },
  );

  it('HEAD gives the length without the body', async () => {
    const response = await get(CLIP, {}, 'HEAD');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(size));
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it.each(['nothing.jpg', '..%2Fserver.ts', '%2E%2E/credentials.ts', 'accounts.ts'])(
    '%s is not served',
    async (name) => {
      expect((await get(name)).status).toBe(404);
    },
  );

  it('logs media requests apart from service requests', async () => {
    server.clearLog();
    await get('photo-snow.jpg', { Range: 'bytes=0-9' });
    expect(server.mediaRequests).toMatchObject([
      { method: 'GET', path: '/media/photo-snow.jpg', status: 206 },
    ]);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps each file small, and all of them within a few megabytes', () => {
    let total = 0;
    for (const name of readdirSync(MEDIA_DIR)) {
      const bytes = statSync(join(MEDIA_DIR, name)).size;
      expect([name, bytes < 300_000]).toEqual([name, true]);
      total += bytes;
    }
    expect(total).toBeLessThan(3_000_000);
  });
});

describe('parseRange', () => {
  it.each([
    [undefined, 100, undefined],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=5-2', 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-9', 100, undefined],
    ['bytes=100-', 100, 'unsatisfiable'],
  ])('%s of %d bytes gives %j', (header, length, expected) => {
    expect(parseRange(header, length)).toEqual(expected);
  });
});
