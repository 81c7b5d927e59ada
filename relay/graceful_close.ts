/**
 * Closing the relay's server without losing an answer and without waiting on its
 * clients: every request in flight is answered, each on a connection that closes
 * after it; kept-alive connections that carry nothing close at once; whatever still
 * runs when the grace ends is cut.
 */
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

export type GracefulClose = (graceMs: number) => Promise<void>;

/** Logged when the grace ends with requests still running, which are then cut. */
export const GRACE_ENDED = 'the shutdown grace ended: cutting what still runs';

/** Call before the server listens; the returned function closes `app` within the grace. */
export function prepareGracefulClose(app: FastifyInstance): GracefulClose {
  const inFlight = new Set<ServerResponse>();
  let closing = false;

  app.server.on('request', (_req, res: ServerResponse) => {
    inFlight.add(res);
    res.on('close', () => inFlight.delete(res));
    // An answer whose head went out before the close keeps its connection open when it
    // ends: the connection carries nothing then, and goes.
    res.on('finish', () => {
      if (closing) setImmediate(() => app.server.closeIdleConnections());
    });
  });

  return async (graceMs) => {
    closing = true;
    for (const res of inFlight) {
      // "Connection: close" on every answer still to come.
      if (!res.headersSent) res.shouldKeepAlive = false;
    }
    const cut = setTimeout(() => {
      app.log.warn({ requests: inFlight.size }, GRACE_ENDED);
      app.server.closeAllConnections();
    }, graceMs);
    try {
      // Fastify closes the idle connections itself (forceCloseConnections: 'idle') and
      // answers requests that arrive meanwhile with 503 (return503OnClosing).
      await app.close();
    } finally {
      clearTimeout(cut);
    }
  };
}
