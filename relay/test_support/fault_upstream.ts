/**
 * A service that misbehaves on request: the query value "fault" picks how.
 * ok (a small JSON answer naming one media URL), drop (the connection closes with
 * no answer), cut (fewer bytes than the length it announced), slow (longer than
 * any test's time limit), 400 (no such account), 429, 500, html (a 200 that is not JSON),
 * list (a 200 of JSON that is not an object), truncated (a 200 of JSON cut short, its
 * length as sent), labelled (a 200 of JSON named text/html), 404html (a gateway's page),
 * 429text (a refusal in plain text).
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { TEST_SECRET } from './relay_env';

export type Fault =
  | 'ok'
  | 'drop'
  | 'cut'
  | 'slow'
  | '400'
  | '429'
  | '500'
  | 'html'
  | 'list'
  | 'truncated'
  | 'labelled'
  | '404html'
  | '429text';

export type FaultUpstream = {
  baseUrl: string;
  origin: string;
  port: number;
  /** Requests received, by path and query. */
  hits: string[];
  /** What every request answers, unless its "fault" query names another. */
  mode: Fault;
  close(): Promise<void>;
};

const SLOW_MS = 5_000;

export function startFaultUpstream(): Promise<FaultUpstream> {
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const state = { hits: [] as string[], mode: 'ok' as Fault };
  let origin = '';

  const send = (res: ServerResponse, status: number, type: string, text: string) => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  };
  const json = (res: ServerResponse, status: number, text: string) =>
    send(res, status, 'application/json; charset=utf-8', text);

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    state.hits.push(`${url.pathname}${url.search}`);
    const fault = (url.searchParams.get('fault') as Fault | null) ?? state.mode;
    switch (fault) {
      case 'drop':
        return req.socket.destroy();
      case 'cut':
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"reel":{"id":');
        return setImmediate(() => req.socket.destroy());
      case 'slow': {
        const timer = setTimeout(() => json(res, 200, '{"late":true}'), SLOW_MS);
        timers.add(timer);
        return;
      }
      case '400':
        return json(res, 400, '{"message":"User not found"}');
      case '429':
        res.setHeader('Retry-After', '7');
        return json(
          res,
          429,
          '{"message":"You have exceeded the rate limit per second for your plan"}',
        );
      case '500':
        return json(res, 500, '{"message":"Internal error"}');
      case 'html':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        return res.end('<!DOCTYPE html><title>Bad Gateway</title>');
      case 'list':
        return json(res, 200, '[{"id":1}]');
      case 'truncated':
        return json(res, 200, '{"reel":{"id":');
      case 'labelled':
        return send(res, 200, 'text/html; charset=utf-8', '{"bio":"<script>alert(1)</script>"}');
      case '404html':
        return send(res, 404, 'text/html', '<!DOCTYPE html><script>alert(1)</script>');
      case '429text':
        return send(res, 429, 'text/plain', 'Too many requests');
      default:
        return json(
          res,
          200,
          `{"id":12345678901234567890,"q":${JSON.stringify(url.search)},"url":"${origin}/media/a.jpg"}`,
        );
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      origin = `http://127.0.0.1:${port}`;
      const upstream: FaultUpstream = {
        baseUrl: `${origin}/ig`,
        origin,
        port,
        get hits() {
          return state.hits;
        },
        get mode() {
          return state.mode;
        },
        set mode(mode: Fault) {
          state.mode = mode;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      };
      resolve(upstream);
    });
  });
}

/** Settings for a relay in front of the misbehaving service. */
export function faultRelayEnv(
  upstream: FaultUpstream,
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    RELAY_UPSTREAM_URL: upstream.baseUrl,
    RELAY_SERVICE_KEY: 'f'.repeat(50),
    RELAY_SERVICE_HOST: '127.0.0.1',
    RELAY_SECRET: TEST_SECRET,
    RELAY_MEDIA_HOSTS: `127.0.0.1:${upstream.port}`,
    RELAY_PORT: '0',
    RELAY_LOG_LEVEL: 'silent',
    RELAY_UPSTREAM_TIMEOUT_MS: '300',
    ...extra,
  };
}
