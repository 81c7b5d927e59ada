/** An HTTP server on 127.0.0.1 for a stand-in: a failed handler answers 500, close cuts every connection. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { DEMO_HOST_NAME } from './credentials';
import { sendJson } from './http_body';

export type LoopbackServer = { origin: string; port: number; close(): Promise<void> };

export function listenOnLoopback(
  port: number,
  handle: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void,
): Promise<LoopbackServer> {
  const sockets = new Set<Socket>();
  const http = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    Promise.resolve()
      .then(() => handle(req, res, url))
      .catch((error: unknown) => {
        if (!res.headersSent) sendJson(res, 500, { message: String(error) });
        else res.destroy();
      });
  });
  http.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, DEMO_HOST_NAME, () => {
      http.off('error', reject);
      const bound = (http.address() as AddressInfo).port;
      resolve({
        origin: `http://${DEMO_HOST_NAME}:${bound}`,
        port: bound,
        close: () =>
          new Promise<void>((done, fail) => {
            http.close((error) => (error ? fail(error) : done()));
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
