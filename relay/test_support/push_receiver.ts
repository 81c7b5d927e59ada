/**
 * A push service on loopback that records each message by endpoint and Topic, without
 * reading it: enough to count deliveries. It answers each after `delayMs`, and holds every
 * answer back while `hold()` lasts, so that a test can stop a relay while a round of
 * deliveries waits at the push service; a message counts as taken only once its 201 went
 * out to a sender still there to read it.
 */
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ReceivedMessage = { path: string; topic: string | null; at: number };

export type PushReceiver = {
  origin: string;
  port: number;
  /** Every message that arrived, taken or not. */
  received: ReceivedMessage[];
  /** The messages answered 201 to a sender that was still connected. */
  taken: ReceivedMessage[];
  delayMs: number;
  /** Called as each message arrives, with how many have. */
  onReceived?: (count: number) => void;
  /** No answer goes out until `release()`. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
};

type ReceiverState = Pick<PushReceiver, 'received' | 'taken' | 'delayMs' | 'onReceived'>;

export function startPushReceiver(): Promise<PushReceiver> {
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const state: ReceiverState = { received: [], taken: [], delayMs: 0 };
  let held: (() => void)[] | undefined;
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const topic = req.headers.topic;
      const message = {
        path: req.url ?? '',
        topic: typeof topic === 'string' ? topic : null,
        at: Date.now(),
      };
      state.received.push(message);
      state.onReceived?.(state.received.length);
      const answer = () => {
        if (req.socket.destroyed) return;
        res.writeHead(201).end(() => state.taken.push(message));
      };
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (held) held.push(answer);
        else answer();
      }, state.delayMs);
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
        Object.assign(state, {
          origin: `http://127.0.0.1:${port}`,
          port,
          hold: () => {
            held ??= [];
          },
          release: () => {
            const answers = held ?? [];
            held = undefined;
            for (const answer of answers) answer();
          },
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
