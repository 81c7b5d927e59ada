/** The five service paths below "/ig": the service's answers, through the shared cache. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { encodedBody, preferredEncoding } from './answer_encoding';
import type { AnswerSource } from './answers';
import type { ServicePath } from './config';
import { FetchFailure } from './fetch_failure';
import { SlotsFullError } from './upstream_slots';

function rawQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

function failure(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof SlotsFullError || error instanceof FetchFailure) {
    reply.log.warn({ failure: error instanceof FetchFailure ? error.kind : 'busy' }, error.message);
  }
  if (error instanceof SlotsFullError) {
    return reply.code(503).header('Retry-After', '1').send({ message: 'The relay is busy' });
  }
  if (error instanceof FetchFailure && error.kind === 'timeout') {
    return reply.code(504).send({ message: 'The service did not answer in time' });
  }
  if (error instanceof FetchFailure) {
    return reply.code(502).send({ message: 'The service could not be reached' });
  }
  throw error;
}

/**
 * An answer the service sent with no content type goes out with none: Fastify would
 * name bytes "application/octet-stream", and a client reads an untyped answer its own way.
 */
function sendUntyped(reply: FastifyReply, body: Buffer): void {
  reply.hijack();
  const headers = { ...reply.getHeaders(), 'content-length': body.length };
  reply.raw.writeHead(reply.statusCode, headers as Record<string, string | number>);
  reply.raw.end(body);
}

export function registerServiceRoutes(
  app: FastifyInstance,
  answers: AnswerSource,
  perMinute: number,
  paths: readonly ServicePath[],
): void {
  for (const path of paths) {
    app.get(
      `/ig${path}`,
      { config: { rateLimit: { max: perMinute, timeWindow: 60_000, groupId: 'answers' } } },
      async (req, reply) => {
        let answer;
        try {
          answer = await answers.answer(path, rawQuery(req.url));
        } catch (error) {
          return failure(reply, error);
        }
        reply.code(answer.status);
        reply.header('Access-Control-Allow-Origin', '*');
        reply.header('Cache-Control', 'no-store');
        reply.header('X-Relay-Cache', answer.cache);
        if (answer.contentType !== null) reply.header('Content-Type', answer.contentType);
        if (answer.retryAfter !== null) reply.header('Retry-After', answer.retryAfter);
        reply.header('Vary', 'Accept-Encoding');
        const encoding = preferredEncoding(req.headers['accept-encoding']);
        const encoded = encoding && encodedBody(answer.body, encoding);
        if (encoded) reply.header('Content-Encoding', encoding);
        const body = encoded || answer.body;
        if (answer.contentType === null) return sendUntyped(reply, body);
        return reply.send(body);
      },
    );
  }
}
