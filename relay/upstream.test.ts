import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createServiceClient } from './upstream';

/**
 * A service that answers the first request on each connection and keeps it open, then
 * drops the connection when a second request comes on it: as a service does that closes
 * an idle kept-alive connection just as the relay sends on it.
 */
async function serviceDroppingKeptConnections(dropFirstToo = false) {
  const served = new WeakMap<Socket, number>();
  let connections = 0;
  const server: Server = createServer((req, res) => {
    const count = (served.get(req.socket) ?? 0) + 1;
    served.set(req.socket, count);
    if (count > 1 || dropFirstToo) {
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
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const clientOf = (baseUrl: string) =>
  createServiceClient({ baseUrl, key: 'k', host: 'h', timeoutMs: 2_000, maxBytes: 1_000 });

describe('the service client', () => {
  it('sends a GET again on a new connection when a kept-alive one was closed under it', async () => {
    const service = await serviceDroppingKeptConnections();
    const client = clientOf(service.baseUrl);
    try {
      for (let i = 0; i < 3; i++) {
        const answer = await client.get('/stories/', 'id_user=1');
        expect(answer.status).toBe(200);
        expect(answer.body.toString()).toBe('{"ok":true}');
      }
      expect(service.connections()).toBe(3);
    } finally {
      client.close();
      await service.close();
    }
  });

  it('fails, without trying again, when a new connection is dropped', async () => {
    const service = await serviceDroppingKeptConnections(true);
    const client = clientOf(service.baseUrl);
    try {
      await expect(client.get('/stories/', 'id_user=1')).rejects.toMatchObject({
        message: 'the connection to the service failed',
      });
      expect(service.connections()).toBe(1);
    } finally {
      client.close();
      await service.close();
    }
  });
});
