/**
 * GET /media/?u=…&e=…&s=…: a media file the relay signed, streamed from its
 * host with ranges, type, length and validators passed through. Anything
 * unsigned, expired or no longer allowed is 403 and is never fetched. What a
 * signed URL names never changes, so a cache in front (a CDN's) may keep it
 * until the signature expires, and revalidates with a conditional request that
 * is answered 304 without a body.
 */
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { safeFileStem } from '../src/utils/file_name';
import { addressBudget } from './address_budget';
import type { RelayConfig } from './config';
import { FetchFailure } from './fetch_failure';
import { byteLimit, createMediaFetcher, MediaRefused } from './media_fetch';
import { allowedMediaUrl } from './media_hosts';
import { isNotModified } from './not_modified';
import { MEDIA_PATH, verifyMediaToken } from './signing';

/** The media host's validators, which a 304 carries too. */
const VALIDATORS = ['etag', 'last-modified'] as const;

/** Headers of the media host's answer that reach the client. */
const PASSED = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  ...VALIDATORS,
] as const;

function headerOf(res: IncomingMessage, name: string): string | null {
  const value = res.headers[name];
  return typeof value === 'string' ? value : null;
}

/** "NAME.ext" with the stem made safe by the app's file-name rule and a short plain extension kept. */
export function downloadFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1) : '';
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const safeStem = safeFileStem(stem).slice(0, 200) || 'download';
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? `${safeStem}.${ext}` : safeStem;
}

/** A file under a signed URL never changes: it may be kept until the signature ends. */
function cacheControl(status: number, hostValue: string | null, maxAge: number): string | null {
  const kept = (status >= 200 && status < 300) || status === 304;
  return kept ? `public, max-age=${maxAge}, immutable` : hostValue;
}

function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Forbidden' });
}

export function registerMediaRoute(
  app: FastifyInstance,
  config: RelayConfig,
  /** Told of every chunk of media on its way to a client. */
  onBytes?: (bytes: number) => void,
): { close(): void } {
  const fetcher = createMediaFetcher({
    hosts: config.mediaHosts,
    timeoutMs: config.limits.mediaTimeoutMs,
    maxBytes: config.limits.mediaMaxBytes,
  });

  app.get(
    MEDIA_PATH,
    { onRequest: addressBudget(app, 'media', config.limits.mediaPerMinute) },
    async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      const nowSeconds = Math.floor(Date.now() / 1000);
      const verified = verifyMediaToken(config.secret, query, nowSeconds);
      if (!verified.ok) return refuse(reply);
      // Signed once, but the allowed hosts may have narrowed since.
      const url = allowedMediaUrl(config.mediaHosts, verified.url);
      if (!url) return refuse(reply);
      let upstream;
      try {
        upstream = await fetcher.fetch(url, req.headers, req.method === 'HEAD' ? 'HEAD' : 'GET');
      } catch (error) {
        if (error instanceof MediaRefused) return refuse(reply);
        if (error instanceof FetchFailure && error.kind === 'timeout') {
          return reply.code(504).send({ message: 'The media host did not answer in time' });
        }
        return reply.code(502).send({ message: 'The media host could not be reached' });
      }
      const declared = Number(upstream.headers['content-length'] ?? 0);
      if (declared > config.limits.mediaMaxBytes) {
        upstream.destroy();
        return reply.code(502).send({ message: 'The media is too large' });
      }
      const status = upstream.statusCode ?? 502;
      // The host may have ignored the condition: it is judged here on the host's validators.
      const notModified =
        status === 304 ||
        ((status === 200 || status === 206) &&
          isNotModified(req.headers, {
            etag: headerOf(upstream, 'etag'),
            lastModified: headerOf(upstream, 'last-modified'),
          }));
      const sent = notModified ? 304 : status;
      reply.code(sent);
      for (const name of notModified ? VALIDATORS : PASSED) {
        const value = headerOf(upstream, name);
        if (value !== null) reply.header(name, value);
      }
      const cache = cacheControl(
        sent,
        headerOf(upstream, 'cache-control'),
        verified.expiry - nowSeconds,
      );
      if (cache !== null) reply.header('Cache-Control', cache);
      reply.header('Access-Control-Allow-Origin', '*');
      // A signed URL is for whoever holds it, as it is to a phone: a page elsewhere may show it.
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      reply.header(
        'Access-Control-Expose-Headers',
        'Content-Length, Content-Range, Content-Disposition',
      );
      const download = query.download;
      if (typeof download === 'string' && download !== '') {
        reply.header('Content-Disposition', `attachment; filename="${downloadFileName(download)}"`);
      }
      if (notModified && status !== 304 && req.method !== 'HEAD') {
        // The host sent a body that is not wanted: end its connection rather than read it.
        upstream.destroy();
        return reply.send();
      }
      // From here a 304 of the host or an answer to HEAD streams nothing, and keeps its length.
      // Client gone: stop reading from the host too.
      reply.raw.on('close', () => upstream.destroy());
      if (onBytes) upstream.on('data', (chunk: Buffer) => onBytes(chunk.length));
      // A declared length is already held to (and was checked above); only a body of
      // unknown length needs counting on its way through.
      if (upstream.headers['content-length'] !== undefined) return reply.send(upstream);
      const limited = byteLimit(config.limits.mediaMaxBytes);
      pipeline(upstream, limited, () => {});
      return reply.send(limited);
    },
  );

  return { close: () => fetcher.close() };
}
