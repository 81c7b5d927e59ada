import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './static_server';

/** GETs `path` as sent, without the client normalising it; a server that does not answer fails it. */
function fetchRaw(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const request = get({ hostname, port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.setTimeout(2000, () => request.destroy(new Error(`no answer for ${path}`)));
  });
}

describe('the browser tests’ static server', () => {
  let root: string;
  let server: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'app.js'), 'run()');
    server = await serveStatic(root);
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    { path: '/%', status: 400, body: '' },
    { path: '/%E0%A4%A', status: 400, body: '' },
    { path: '/app.js', status: 200, body: 'run()' },
    { path: '/a%20page', status: 200, body: '<p>app</p>' },
    { path: '/..%2f..%2fetc%2fpasswd', status: 403, body: '' },
  ])('answers $path with $status', async ({ path, status, body }) => {
    expect(await fetchRaw(server.url, path)).toEqual({ status, body });
  });

  it('keeps serving after a malformed address', async () => {
    await fetchRaw(server.url, '/%');
    expect(await fetchRaw(server.url, '/')).toEqual({ status: 200, body: '<p>app</p>' });
  });
});
