/** A loopback server that records every request it gets: proof that something was, or was not, fetched. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Trap = {
  origin: string;
  port: number;
  hits: string[];
  /** Connections opened to it, whether or not a request followed. */
  readonly connections: number;
  close(): Promise<void>;
};

export function startTrap(
  answer: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end('caught'),
): Promise<Trap> {
  const hits: string[] = [];
  let connections = 0;
  const server = createServer((req, res) => {
    hits.push(req.url ?? '');
    answer(req, res);
  });
  server.on('connection', () => (connections += 1));
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port,
        hits,
        get connections() {
          return connections;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
