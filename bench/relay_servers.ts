/**
 * One server of the relay benchmark, each in a process of its own so that the
 * load generator, the relay and the service it fronts do not share a CPU:
 *   tsx bench/relay_servers.ts demo | relay | bare
 * It sends { port } to its parent once it listens, and answers { ask: 'stats' }.
 * "relay" reads its settings from the environment, as `npm run relay` does;
 * "bare" is a plain node:http server answering every request with the bytes in BARE_BODY_FILE.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDemoServer } from '../demo/server';
import { readRelayConfig } from '../relay/config';
import { startRelay } from '../relay/server';

type Stats = Record<string, number>;

async function start(role: string): Promise<{ port: number; stats(): Stats }> {
  if (role === 'demo') {
    const demo = await startDemoServer({ port: 0, videoFormat: 'webm' });
    return {
      port: demo.port,
      stats: () => {
        // All requests, and those of each path ("requests /stories_hd/").
        const stats: Stats = { requests: demo.requests.length };
        for (const { path } of demo.requests) {
          stats[`requests ${path}`] = (stats[`requests ${path}`] ?? 0) + 1;
        }
        return stats;
      },
    };
  }
  if (role === 'relay') {
    const relay = await startRelay(readRelayConfig(process.env));
    return {
      port: Number(new URL(relay.address).port),
      stats: () => ({
        upstreamRequests: relay.upstreamRequests,
        cacheBytes: relay.cacheBytes(),
        heapUsed: process.memoryUsage().heapUsed,
        rss: process.memoryUsage().rss,
      }),
    };
  }
  const body = readFileSync(process.env.BARE_BODY_FILE!);
  const type = process.env.BARE_CONTENT_TYPE ?? 'application/json; charset=utf-8';
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, stats: () => ({}) };
}

start(process.argv[2] ?? 'bare').then(
  ({ port, stats }) => {
    process.on('message', (message: { ask?: string }) => {
      if (message.ask === 'stats') {
        global.gc?.();
        process.send!({ stats: stats() });
      }
    });
    process.send!({ port });
  },
  (error: unknown) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  },
);
