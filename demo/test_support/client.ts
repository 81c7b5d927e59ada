import { request } from 'node:http';

import type { DemoServer } from '../server';

export function keyHeaders(server: DemoServer): Record<string, string> {
  return { 'X-RapidAPI-Key': server.key, 'X-RapidAPI-Host': server.host };
}

/** A service request with the right headers; `path` is below /ig, e.g. "/user_id/?user=x". */
export function ask(
  server: DemoServer,
  path: string,
  extra: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${server.baseUrl}${path}`, { headers: { ...keyHeaders(server), ...extra } });
}

export async function askJson(
  server: DemoServer,
  path: string,
  extra: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const response = await ask(server, path, extra);
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${path}: status ${response.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** A GET through node:http, which, unlike fetch, sends whatever Host header the test names. */
export function getWithHost(
  server: DemoServer,
  target: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
