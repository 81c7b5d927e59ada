/**
 * One request to the scraping service: the relay's key and host headers and
 * nothing of the client's, a time limit on the whole answer and a size limit on
 * its body. Connections are kept alive and shared, unlike the app's client,
 * because a server talks to the one service all day.
 */
import { Agent as HttpAgent, type IncomingMessage, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

import { FetchFailure } from './fetch_failure';
import { closedUnderRequest } from './kept_connection';

export type ServiceAnswer = {
  status: number;
  contentType: string | null;
  retryAfter: string | null;
  body: Buffer;
};

export type ServiceClient = {
  /** GET `${base}${path}?${rawQuery}`; the query is sent exactly as given. */
  get(path: string, rawQuery: string): Promise<ServiceAnswer>;
  close(): void;
};

export type ServiceClientOptions = {
  baseUrl: string;
  key: string;
  host: string;
  timeoutMs: number;
  maxBytes: number;
};

function header(res: IncomingMessage, name: string): string | null {
  const value = res.headers[name];
  return typeof value === 'string' ? value : null;
}

export function createServiceClient(options: ServiceClientOptions): ServiceClient {
  const base = new URL(options.baseUrl);
  const secure = base.protocol === 'https:';
  const agent = secure
    ? new HttpsAgent({ keepAlive: true, maxSockets: 256 })
    : new HttpAgent({ keepAlive: true, maxSockets: 256 });
  const send = secure ? httpsRequest : httpRequest;
  const headers = {
    'X-RapidAPI-Key': options.key,
    'X-RapidAPI-Host': options.host,
    Accept: 'application/json',
  };

  /** One try; a kept-alive connection closed under it is tried once more, within the same time limit. */
  const attempt = (target: string, deadline: number, retryOnStale: boolean) =>
    new Promise<ServiceAnswer>((resolve, reject) => {
      let settled = false;
      const fail = (error: FetchFailure) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.destroy();
        reject(error);
      };
      let req: ReturnType<typeof send>;
      try {
        req = send({
          protocol: base.protocol,
          hostname: base.hostname.replace(/^\[|\]$/g, ''),
          port: base.port,
          method: 'GET',
          path: target,
          headers,
          agent,
        });
      } catch {
        // Node refuses a path with characters a request line cannot carry.
        reject(new FetchFailure('failed', 'the request could not be sent'));
        return;
      }
      const timer = setTimeout(
        () => fail(new FetchFailure('timeout', 'the service did not answer in time')),
        Math.max(0, deadline - Date.now()),
      );
      let answered = false;
      req.on('error', (error: NodeJS.ErrnoException) => {
        if (settled) return;
        if (retryOnStale && closedUnderRequest(req, error, answered)) {
          settled = true;
          clearTimeout(timer);
          resolve(attempt(target, deadline, false));
          return;
        }
        fail(new FetchFailure('failed', 'the connection to the service failed'));
      });
      req.on('response', (res) => {
        answered = true;
        const declared = Number(res.headers['content-length'] ?? 0);
        if (declared > options.maxBytes) {
          res.resume();
          return fail(new FetchFailure('too large', 'the answer is too large'));
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > options.maxBytes)
            fail(new FetchFailure('too large', 'the answer is too large'));
          else chunks.push(chunk);
        });
        res.on('aborted', () => fail(new FetchFailure('failed', 'the answer was cut off')));
        res.on('error', () => fail(new FetchFailure('failed', 'the answer was cut off')));
        res.on('end', () => {
          if (settled) return;
          if (!res.complete) return fail(new FetchFailure('failed', 'the answer was cut off'));
          settled = true;
          clearTimeout(timer);
          resolve({
            status: res.statusCode ?? 502,
            contentType: header(res, 'content-type'),
            retryAfter: header(res, 'retry-after'),
            body: Buffer.concat(chunks),
          });
        });
      });
      req.end();
    });

  const get = (path: string, rawQuery: string) =>
    attempt(
      `${base.pathname}${path}${rawQuery === '' ? '' : `?${rawQuery}`}`,
      Date.now() + options.timeoutMs,
      true,
    );

  return { get, close: () => agent.destroy() };
}
