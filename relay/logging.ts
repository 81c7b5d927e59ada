/**
 * JSON log lines, one per line (pino). The service key and the secret never
 * reach the logger; a request is logged as its method, its path and the
 * client's address, so no header (a key a client sent by mistake included) is
 * ever written. Media signatures and install tokens are blanked in every line,
 * whatever wrote it (a request, Fastify's "Route … not found", an error's message).
 */
import type { FastifyServerOptions } from 'fastify';

import type { RelayConfig } from './config';
import { INSTALL_TOKEN_TEXT } from './install_token';

const REDACTED = '[redacted]';

// A parameter named "s", as the query parser reads it ("%73" is "s"), up to where its
// value ends in a URL, in a message or in a JSON string.
const SIGNATURE_VALUE = /([?&](?:s|%73)=)[^&#\s"'\\]*/g;

/** The text with every media signature and install token in it blanked. */
export function redactTokens(text: string): string {
  return text.replace(SIGNATURE_VALUE, `$1${REDACTED}`).replace(INSTALL_TOKEN_TEXT, REDACTED);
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
        'installSecret',
        'metricsToken',
        '*.privateKey',
        '*.apiKey',
        '*.serviceKey',
        '*.secret',
        '*.installSecret',
        '*.metricsToken',
      ],
      censor: REDACTED,
    },
    hooks: { streamWrite: redactTokens },
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: req.url,
        remoteAddress: req.ip,
      }),
    },
  };
}
