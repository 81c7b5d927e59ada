/**
 * The security headers on everything the relay answers: the web build's files, the
 * service answers, media and errors alike. The page may run only the relay's own
 * scripts, play videos only from its signed /media/ URLs, and is never framed.
 *
 * Helmet writes them, once per media origin: the headers are the same for every
 * request, and @fastify/helmet would build Helmet again for each one, validating and
 * spelling out the whole policy every time (a fifth of a cached answer's cost).
 */
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

import { MEDIA_PATH } from './signing';

/**
 * The policy's directives. `mediaOrigin` is where the relay's signed media URLs point
 * (its public URL), known once it listens; the page's own origin is 'self'.
 */
export function contentSecurityPolicy(mediaOrigin: string) {
  const media = `${mediaOrigin}${MEDIA_PATH}`;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // Inline: the page shell's style elements, and react-native-web's, whose rules it writes
    // as the app runs, so no hash can name them ahead. Without it the app does not draw.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The build's own pictures (logo, icons, the placeholder) and the signed media.
    'img-src': ["'self'", media],
    'media-src': [media],
    'font-src': ["'self'"],
    // Answers, and the media a download fetches.
    'connect-src': ["'self'", media],
    // The "Save all" worker, and the frame that starts its download.
    'worker-src': ["'self'"],
    'frame-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The headers Helmet sets on an answer, with the media at `mediaOrigin`. */
export function securityHeaders(mediaOrigin: string): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string) {
      headers[name] = String(value);
      return recorder;
    },
    removeHeader() {},
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(mediaOrigin) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  })({} as never, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * Sets the headers on every answer, among the reply's own so that a route may replace
 * one; `mediaOrigin` is known once the relay listens.
 */
export function registerSecurityHeaders(app: FastifyInstance, mediaOrigin: () => string): void {
  let made: { origin: string; headers: Readonly<Record<string, string>> } | undefined;
  app.addHook('onRequest', (_req, reply, done) => {
    const origin = mediaOrigin();
    if (made?.origin !== origin) made = { origin, headers: securityHeaders(origin) };
    reply.headers(made.headers);
    done();
  });
}
