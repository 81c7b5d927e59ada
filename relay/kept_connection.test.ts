/*
 * Puts the service's client and the media fetcher through the same two tests, against a local host
 * that drops connections at a chosen moment. Each is wrapped as a `Fetch` that reads its answer to
 * the end, so one test body fits both. The host counts the connections it accepts, and that count
 * shows whether a request was sent again on a new one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createMediaFetcher } from './media_fetch';
import { parseMediaHosts } from './media_hosts';
import { createServiceClient } from './upstream';

/**
 * A host that answers the first request on each connection and keeps it open, then
 * drops the connection when a second request comes on it: as a service does that closes
 * an idle kept-alive connection just as the relay sends on it.
 */
async function hostDroppingKeptConnections(dropFirstToo = false) {
  // Requests served per connection; the weak keys let an entry go with its socket.
  const served = new WeakMap<Socket, number>();
  let connections = 0;
  const server: Server = createServer((req, res) => {
    const count = (served.get(req.socket) ?? 0) + 1;
    served.set(req.socket, count);
    if (count > 1 || dropFirstToo) {
      // Not a byte of an answer is sent, so the client sees a reset. On a reused socket
      // `closedUnderRequest` is then true; with `dropFirstToo` the socket is new and it is false.
      req.socket.destroy();
      return;
    }
    res.setHeader('content-type', 'application/json');
    res.end('{"ok":true}');
  });
  server.on('connection', () => connections++);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/ig`,
    connections: () => connections,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold up the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Fetch = { get(): Promise<{ status: number; body: string }>; close(): void };

/** The service's client and the media fetcher, each asking `baseUrl` for one thing. */
const CLIENTS: [name: string, make: (baseUrl: string) => Fetch][] = [
  [
    "the service's client",
    (baseUrl) => {
      const client = createServiceClient({
        baseUrl,
        key: 'k',
        host: 'h',
        timeoutMs: 2_000,
        maxBytes: 1_000,
      });
      return {
        get: async () => {
          const answer = await client.get('/stories/', 'id_user=1');
          return { status: answer.status, body: answer.body.toString() };
        },
        close: () => client.close(),
      };
    },
  ],
  [
    'the media fetcher',
    (baseUrl) => {
      const url = new URL(baseUrl);
      // The port is part of the allowed host, since the test host listens on whichever one was
      // free.
      const fetcher = createMediaFetcher({
        hosts: parseMediaHosts(url.host),
        timeoutMs: 2_000,
        maxBytes: 1_000,
      });
      return {
        get: async () => {
          const res = await fetcher.fetch(new URL('/a.jpg', url), {}, 'GET');
          const chunks: Buffer[] = [];
          // The body must be read to its end: only then is the connection free to carry the next
          // request.
          for await (const chunk of res) chunks.push(chunk as Buffer);
          return { status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() };
        },
        close: () => fetcher.close(),
      };
    },
  ],
];

describe.each(CLIENTS)('%s', (_name, make) => {
  it('sends a request again on a new connection when a kept-alive one was closed under it', async () => {
    const host = await hostDroppingKeptConnections();
    const client = make(host.baseUrl);
    try {
      for (let i = 0; i < 3; i++) {
        expect(await client.get()).toStrictEqual({ status: 200, body: '{"ok":true}' });
      }
      // Request 1 opens the first connection. Request 2 is dropped on it and sent again on a
      // second; request 3 is dropped there and sent again on a third.
      expect(host.connections()).toBe(3);
    } finally {
      client.close();
      await host.close();
    }
  });

  it('fails, without trying again, when a new connection is dropped', async () => {
    const host = await hostDroppingKeptConnections(true);
    const client = make(host.baseUrl);
    try {
      await expect(client.get()).rejects.toMatchObject({ kind: 'failed' });
      expect(host.connections()).toBe(1);
    } finally {
      client.close();
      await host.close();
    }
  });
});
