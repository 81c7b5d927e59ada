/**
 * Fetching one media file for a client: only from an allowed host, following a
 * redirect only to another allowed host, with a time limit on every pause and a
 * size limit on the body, which is streamed and never held whole.
 */
import { Agent as HttpAgent, type IncomingMessage, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { Transform, type TransformCallback } from 'node:stream';

import { FetchFailure } from './fetch_failure';
import { closedUnderRequest } from './kept_connection';
import { type MediaHosts, mediaReach, publicLookup } from './media_hosts';

export class MediaRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaRefused';
  }
}

export type MediaFetchOptions = {
  hosts: MediaHosts;
  timeoutMs: number;
  maxBytes: number;
};

/** Request headers passed on to the media host: what seeking and revalidation need. */
const FORWARDED = ['range', 'if-range', 'if-none-match', 'if-modified-since'] as const;
const MAX_REDIRECTS = 3;

export type MediaFetcher = {
  /** HEAD asks the host for the head alone, so that no body is pulled only to be dropped. */
  fetch(
    url: URL,
    clientHeaders: Record<string, string | string[] | undefined>,
    method: 'GET' | 'HEAD',
  ): Promise<IncomingMessage>;
  close(): void;
};

export function createMediaFetcher(options: MediaFetchOptions): MediaFetcher {
  const httpAgent = new HttpAgent({ keepAlive: true, maxSockets: 512 });
  const httpsAgent = new HttpsAgent({ keepAlive: true, maxSockets: 512 });

  /** One request; a kept-alive connection closed under it is tried once more. */
  const once = (
    url: URL,
    headers: Record<string, string>,
    method: 'GET' | 'HEAD',
    retryOnClosed = true,
  ): Promise<IncomingMessage> =>
    new Promise<IncomingMessage>((resolve, reject) => {
      const reach = mediaReach(options.hosts, url);
      if (!reach) return reject(new MediaRefused('the host is not allowed'));
      const secure = url.protocol === 'https:';
      const req = (secure ? httpsRequest : httpRequest)({
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method,
        headers,
        agent: secure ? httpsAgent : httpAgent,
        // A listed name must not lead inward; a listed loopback pair is inward by design.
        ...(reach === 'public' ? { lookup: publicLookup } : {}),
      });
      req.setTimeout(options.timeoutMs, () =>
        req.destroy(new FetchFailure('timeout', 'the media host stopped answering')),
      );
      let answered = false;
      req.on('error', (error: NodeJS.ErrnoException) => {
        if (retryOnClosed && closedUnderRequest(req, error, answered)) {
          resolve(once(url, headers, method, false));
          return;
        }
        reject(
          error instanceof FetchFailure
            ? error
            : new FetchFailure('failed', 'the media host failed'),
        );
      });
      req.on('response', (res) => {
        answered = true;
        resolve(res);
      });
      req.end();
    });

  return {
    async fetch(first, clientHeaders, method) {
      const headers: Record<string, string> = { 'User-Agent': 'murvelo-relay' };
      for (const name of FORWARDED) {
        const value = clientHeaders[name];
        if (typeof value === 'string') headers[name] = value;
      }
      let url = first;
      for (let hop = 0; ; hop++) {
        const res = await once(url, headers, method);
        const location = res.headers.location;
        if (
          res.statusCode === undefined ||
          res.statusCode < 300 ||
          res.statusCode >= 400 ||
          !location
        ) {
          return res;
        }
        res.resume();
        if (hop >= MAX_REDIRECTS) throw new FetchFailure('failed', 'too many redirects');
        try {
          url = new URL(location, url);
        } catch {
          throw new FetchFailure('failed', 'a redirect to nowhere');
        }
        if (!mediaReach(options.hosts, url))
          throw new MediaRefused('a redirect to a host that is not allowed');
      }
    },
    close() {
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
}

/** Passes bytes on until `maxBytes` have gone, then fails the stream. */
export function byteLimit(maxBytes: number): Transform {
  let passed = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
      passed += chunk.length;
      if (passed > maxBytes) done(new FetchFailure('too large', 'the media is too large'));
      else done(null, chunk);
    },
  });
}
