/** The five service paths below "/ig": the service's answers, through the shared cache. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encodedBody, preferredEncoding } from './answer_encoding';
import { jsonContentType } from './answer_form';
import { type AnswerSource, UpstreamHeldError } from './answers';
import type { ServicePath } from './config';
import { FetchFailure } from './fetch_failure';
import { installBudget } from './install_budget';
import { INSTALL_HEADER, type InstallTokens } from './install_token';
import { SlotsFullError } from './upstream_slots';

function rawQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

function failure(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof SlotsFullError || error instanceof FetchFailure) {
    reply.log.warn({ failure: error instanceof FetchFailure ? error.kind : 'busy' }, error.message);
  }
  if (error instanceof UpstreamHeldError) {
    reply.log.warn({ held: error.reason }, error.message);
    return reply
      .code(429)
      .header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))))
      .send({ message: 'The service is busy' });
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

/**
 * Set before anything else runs, so that a refusal (a rate limit's, say) carries them too:
 * a web build on another origin reads the refusal's status and its new install token.
 */
function commonHeaders(_req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header(
    'Access-Control-Expose-Headers',
    `${INSTALL_HEADER}, Retry-After, X-Relay-Cache, X-Murvelo-Stale`,
  );
  done();
}

export function registerServiceRoutes(
  app: FastifyInstance,
  answers: AnswerSource,
  perMinute: number,
  tokens: InstallTokens,
  paths: readonly ServicePath[],
): void {
  const budget = installBudget(app, 'answers', perMinute, tokens);
  // The install header makes a browser on another origin ask first.
  app.options('/ig/*', async (_req, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Allow-Headers', INSTALL_HEADER)
      .header('Access-Control-Max-Age', '86400')
      .send(),
  );
  for (const path of paths) {
    app.get(
      `/ig${path}`,
      {
        // Every path and method of an install draws on one budget.
        onRequest: [commonHeaders, budget],
      },
      async (req, reply) => {
        let answer;
        try {
          answer = await answers.answer(path, rawQuery(req.url));
        } catch (error) {
          return failure(reply, error);
        }
        reply.code(answer.status);
        reply.header('Cache-Control', 'no-store');
        reply.header('X-Relay-Cache', answer.cache);
        if (answer.staleReason) reply.header('X-Murvelo-Stale', answer.staleReason);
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
