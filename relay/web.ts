/**
 * The exported web build, from the relay's own origin: hashed files are kept by
 * browsers for good, the page itself and the service workers are checked every
 * time, and the app's own addresses answer with the page so that a reload lands
 * in the app.
 */
import { basename, join } from 'node:path';
import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { isWebAppPath } from '../src/navigation/web_paths';

// Expo's export names bundles and assets after their content: "index-3f2a…9c.js", "logo.8c1f…e2.png".
const HASHED = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/** The service workers at the root ("alerts_worker.js"): browsers check them on every update. */
const SERVICE_WORKER = /_worker\.js$/;

export function cacheControlFor(path: string): string {
  const name = basename(path);
  if (name === 'index.html' || name.endsWith('.html')) return 'no-cache';
  if (SERVICE_WORKER.test(name)) return 'no-cache';
  if (HASHED.test(name) || path.includes(`${join('_expo', 'static')}`)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

/** Source maps would hand out the app's sources; a build made with them still serves none. */
const SOURCE_MAP = /\.map$/i;

/** A browser asks for a page (its address bar, a link) with text/html first in its Accept. */
function isPageNavigation(accept: string | undefined): boolean {
  return accept?.split(',')[0]?.trim().toLowerCase().startsWith('text/html') ?? false;
}

export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  // A scope of its own: compression applies to the page and its files, while answers
  // bring their own compressed forms and media are compressed already.
  await app.register(async (web) => {
    await web.register(fastifyCompress, {
      global: true,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      // Quality 11, brotli's default, is for build time; files are compressed as they go.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await web.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // ".env", ".git/…" and the like, left in the folder by mistake, are not found.
      dotfiles: 'ignore',
      allowedPath: (path) => !SOURCE_MAP.test(path),
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('Cache-Control', cacheControlFor(path)),
    });
    // A browser that opens a broken address gets the app, which leads home, still as a 400;
    // everything else gets the router's JSON 400.
    web.get(BROKEN_ADDRESS, (req, reply) => {
      reply.code(400);
      if (isPageNavigation(req.headers.accept)) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return reply.send({
        error: 'Bad Request',
        code: 'FST_ERR_BAD_URL',
        message: `'${req.originalUrl}' is not a valid url component`,
        statusCode: 400,
      });
    });
    web.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' || req.method === 'HEAD') {
        if (isWebAppPath(req.url)) {
          return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
        }
        // A mistyped address in the browser still gets the app, which leads home, rather
        // than a line of JSON; scripts, pictures and API clients keep the plain 404.
        if (isPageNavigation(req.headers.accept)) {
          return reply.code(404).header('Cache-Control', 'no-cache').sendFile('index.html');
        }
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  });
}

/**
 * Where an address that cannot be decoded (`/u/zo%C3`, `/%`) is answered: the
 * router would refuse it before any hook ran, so it is routed here instead and
 * gets the same headers as every other answer.
 */
const BROKEN_ADDRESS = '/__broken_address__';

/** The request's URL for the router: a path that cannot be decoded goes to `BROKEN_ADDRESS`. */
export function routeBrokenAddress(url: string): string {
  try {
    decodeURIComponent(url.split('?')[0]!);
    return url;
  } catch {
    return BROKEN_ADDRESS;
  }
}
