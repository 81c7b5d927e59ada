/**
 * A push service on loopback that records each message it takes, by endpoint and Topic,
 * without reading it: enough to count deliveries. It answers each after `delayMs`, so a
 * test can stop a relay while a round of deliveries is under way.
 */
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ReceivedMessage = { path: string; topic: string | null; at: number };

export type PushReceiver = {
  origin: string;
  port: number;
  messages: ReceivedMessage[];
  delayMs: number;
  close(): Promise<void>;
};

export function startPushReceiver(): Promise<PushReceiver> {
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const receiver = { messages: [] as ReceivedMessage[], delayMs: 0 };
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const topic = req.headers.topic;
      receiver.messages.push({
        path: req.url ?? '',
        topic: typeof topic === 'string' ? topic : null,
        at: Date.now(),
      });
      const timer = setTimeout(() => {
        timers.delete(timer);
        res.writeHead(201).end();
      }, receiver.delayMs);
      timers.add(timer);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve(
        Object.assign(receiver, {
          origin: `http://127.0.0.1:${port}`,
          port,
          close: () =>
            new Promise<void>((done) => {
              for (const timer of timers) clearTimeout(timer);
              for (const socket of sockets) socket.destroy();
              server.close(() => done());
            }),
        }),
      );
    });
  });
}
