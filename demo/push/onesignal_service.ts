/**
 * A stand-in of OneSignal's REST API on loopback, for the one call the relay
 * makes: POST /notifications with "Authorization: Key <API key>". It checks the
 * key and the app id, records each call and answers as OneSignal does.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readJsonBody, sendJson } from '../http_body';
import { listenOnLoopback } from '../loopback_server';
import { ScriptedFailures } from './scripted_failures';

/** A call to POST /notifications, with the status it was answered. */
export type OneSignalCall = {
  at: number;
  status: number;
  /** The id answered for a notification it took; null when it was refused. */
  id: string | null;
  /** The JSON body as sent (null when it was not JSON). */
  body: unknown;
};

export type OneSignalStandIn = {
  /** The base URL the relay's RELAY_ONESIGNAL_API_URL names: POST {apiUrl}/notifications. */
  apiUrl: string;
  port: number;
  appId: string;
  apiKey: string;
  calls: OneSignalCall[];
  /** The next `times` calls that pass the checks are answered `status` and not taken. */
  failNext(status: number, times?: number): void;
  reset(): void;
  close(): Promise<void>;
};

/** An app id of OneSignal's form that plainly names no app. */
export const STAND_IN_ONESIGNAL_APP_ID = '00000000-0000-4000-8000-000000000000';

/** What the checks of a call find wrong, as OneSignal words it, or null. */
function problem(
  req: IncomingMessage,
  body: unknown,
  appId: string,
  apiKey: string,
): { status: number; errors: string[] } | null {
  if (req.headers.authorization !== `Key ${apiKey}`) {
    return {
      status: 403,
      errors: [
        "Access denied.  Please include an 'Authorization: Key' header with a valid API key.",
      ],
    };
  }
  if (typeof body !== 'object' || body === null) {
    return { status: 400, errors: ['The body must be a JSON object'] };
  }
  const call = body as Record<string, unknown>;
  if (call.app_id !== appId) return { status: 400, errors: ['app_id not found'] };
  const ids = call.include_subscription_ids;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
    return { status: 400, errors: ['include_subscription_ids must list subscription ids'] };
  }
  const contents = call.contents as Record<string, unknown> | undefined;
  if (typeof contents?.en !== 'string') {
    return { status: 400, errors: ['Message Notifications must have English language content'] };
  }
  return null;
}

export async function startOneSignalStandIn(
  options: { port?: number; appId?: string; apiKey?: string } = {},
): Promise<OneSignalStandIn> {
  const appId = options.appId ?? STAND_IN_ONESIGNAL_APP_ID;
  // A key of the run's own: nothing of it is in the repository.
  const apiKey = options.apiKey ?? `stand_in_${randomBytes(24).toString('hex')}`;
  const calls: OneSignalCall[] = [];
  const failures = new ScriptedFailures();

  const notify = async (req: IncomingMessage, res: ServerResponse) => {
    const body = (await readJsonBody(req)) ?? null;
    const found = problem(req, body, appId, apiKey);
    const scripted = found ? undefined : failures.take();
    const refusal =
      found ?? (scripted === undefined ? null : { status: scripted, errors: ['Scripted failure'] });
    if (refusal) {
      calls.push({ at: Date.now(), status: refusal.status, id: null, body });
      return sendJson(res, refusal.status, { errors: refusal.errors });
    }
    const id = randomUUID();
    calls.push({ at: Date.now(), status: 200, id, body });
    sendJson(res, 200, { id, external_id: null });
  };

  const standIn: OneSignalStandIn = {
    apiUrl: '',
    port: 0,
    appId,
    apiKey,
    calls,
    failNext: (status, times) => failures.add(status, times),
    reset() {
      calls.length = 0;
      failures.clear();
    },
    close: () => Promise.resolve(),
  };

  const server = await listenOnLoopback(options.port ?? 0, async (req, res, url) => {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /notifications') return notify(req, res);
    // The stand-in's own routes, which need no key.
    if (route === 'GET /__demo/notifications') return sendJson(res, 200, calls);
    if (route === 'POST /__demo/fail') {
      if (failures.addFromBody(await readJsonBody(req))) return sendJson(res, 200, { ok: true });
      return sendJson(res, 400, { errors: ['The body is {"status": 4xx or 5xx, "times": N}'] });
    }
    if (route === 'POST /__demo/reset') {
      standIn.reset();
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { errors: [`No route ${route}`] });
  });
  return Object.assign(standIn, { apiUrl: server.origin, port: server.port, close: server.close });
}
