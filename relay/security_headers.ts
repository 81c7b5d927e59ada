/**
 * The security headers on everything the relay answers: the web build's files, the
 * service answers, media and errors alike. The page may run only the relay's own
 * scripts, play videos only from its signed /media/ URLs, and is never framed.
 */
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { MEDIA_PATH } from './signing';

/**
 * The policy's directives. `mediaOrigin` is where the relay's signed media URLs point
 * (its public URL), known once it listens; the page's own origin is 'self'.
 */
export function contentSecurityPolicy(mediaOrigin: () => string) {
  const media = () => `${mediaOrigin()}${MEDIA_PATH}`;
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

export async function registerSecurityHeaders(
  app: FastifyInstance,
  mediaOrigin: () => string,
): Promise<void> {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(mediaOrigin) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
}
