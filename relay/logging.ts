/**
 * JSON log lines, one per line (pino). The service key and the secret never
 * reach the logger; a request is logged as its method, its path with media
 * signatures blanked, and the client's address, so no header (a key a client
 * sent by mistake included) is ever written.
 */
import type { FastifyServerOptions } from 'fastify';

import type { RelayConfig } from './config';

const REDACTED = '[redacted]';

/** The request target with signature values blanked. */
export function redactTarget(url: string): string {
  return url.replace(/([?&]s=)[^&#]*/g, `$1${REDACTED}`);
}

type LoggedRequest = { method: string; url: string; ip?: string };

export function loggerOptions(config: RelayConfig): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    ...(config.logStream ? { stream: config.logStream } : {}),
    redact: {
      paths: [
        'req.headers',
        'headers',
        '*.headers',
        'serviceKey',
        'secret',
        '*.serviceKey',
        '*.secret',
      ],
      censor: REDACTED,
    },
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: redactTarget(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}
