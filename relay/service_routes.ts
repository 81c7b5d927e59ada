/** The five service paths below "/ig": the service's answers, through the shared cache. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addressBudget } from './address_budget';
import { encodedBody, preferredEncoding } from './answer_encoding';
import { jsonContentType } from './answer_form';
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
  if (error instanceof FetchFailure && error.kind === 'unreadable') {
    return reply.code(502).send({ message: 'The service sent an answer that could not be read' });
  }
  if (error instanceof FetchFailure) {
    return reply.code(502).send({ message: 'The service could not be reached' });
  }
  throw error;
}

/** Set before anything else runs, so that a refusal (a rate limit's, say) carries it too. */
function noSniff(_req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  done();
}

export function registerServiceRoutes(
  app: FastifyInstance,
  answers: AnswerSource,
  perMinute: number,
  paths: readonly ServicePath[],
): void {
  const budget = addressBudget(app, 'answers', perMinute);
  for (const path of paths) {
    app.get(
      `/ig${path}`,
      {
        // Every path and method of an address draws on one budget.
        onRequest: [noSniff, budget],
      },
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
        reply.header('Content-Type', jsonContentType(answer.contentType));
        if (answer.retryAfter !== null) reply.header('Retry-After', answer.retryAfter);
        reply.header('Vary', 'Accept-Encoding');
        const encoding = preferredEncoding(req.headers['accept-encoding']);
        const encoded = encoding && encodedBody(answer.body, encoding, answer.encoded);
        if (encoded) reply.header('Content-Encoding', encoding);
        return reply.send(encoded || answer.body);
      },
    );
  }
}
