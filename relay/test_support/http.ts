/** Small HTTP helpers for the relay's tests and benchmarks. */
import { type Agent, request } from 'node:http';

import type { DemoServer } from '../../demo/server';
import { type JsonValue, parseJson } from '../../src/utils/json';

export type Got = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * A GET through node:http, which sends exactly the target and headers given (fetch normalises
 * both), on a connection of its own unless a (keep-alive) agent is given.
 */
export function rawGet(
  origin: string,
  target: string,
  headers: Record<string, string> = {},
  agent: Agent | false = false,
): Promise<Got> {
  return rawRequest('GET', origin, target, headers, agent);
}

/** A request of any method, as `rawGet` sends it. */
export function rawRequest(
  method: string,
  origin: string,
  target: string,
  headers: Record<string, string> = {},
  agent: Agent | false = false,
): Promise<Got> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const options = { method, host: hostname, port, path: target, headers, agent };
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The stand-in's own answer, asked for directly with its key. */
export function directGet(demo: DemoServer, pathAndQuery: string): Promise<Got> {
  return rawGet(demo.origin, `/ig${pathAndQuery}`, {
    'X-RapidAPI-Key': demo.key,
    'X-RapidAPI-Host': demo.host,
  });
}

/** Every string in a JSON text, in document order. */
export function jsonStrings(text: string): string[] {
  const out: string[] = [];
  const walk = (value: JsonValue) => {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value instanceof Map) value.forEach(walk);
  };
  walk(parseJson(text));
  return out;
}

/** The relay media URLs in an answer. */
export function relayMediaUrls(text: string, relayOrigin: string): string[] {
  return jsonStrings(text).filter((s) => s.startsWith(`${relayOrigin}/media/`));
}
