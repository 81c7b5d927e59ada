/**
 * The stand-in scraping service: answers the app's five requests for the sample
 * accounts in demo/accounts exactly as the real service would, serves their
 * media, and lets tests script failures and count requests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  type Account,
  type AnswerContext,
  type Catalogue,
  describe,
  highlightAnswer,
  highlightsTrayAnswer,
  loadCatalogue,
  storiesAnswer,
  storiesHdAnswer,
  userIdAnswer,
} from './accounts';
import { AddedStories, type AddedStory } from './added_stories';
import { charsetParam, encodeJsonText, encodeRaw, type Encoding, encodingOf } from './charset';
import { DEMO_HOST_NAME, DEMO_KEY } from './credentials';
import { namesAnotherSite, SAME_ORIGIN_ONLY } from './cross_site';
import { readBody, readJsonBody } from './http_body';
import { escapedJsonText, jsonText, type JsonValue, platformJsonText } from './json_text';
import { loadMedia, serveMedia } from './media';

export type DemoOverride = {
  /** Status to answer with; a non-200 status without `body` gets a small JSON error body. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /**
   * 'truncated': the real answer cut in half; 'non-json': an HTML error page;
   * 'empty': no bytes; 'null': the JSON literal null; any other text is sent as it is.
   */
  body?: 'truncated' | 'non-json' | 'empty' | 'null' | string;
  /** Charset named in the content type (the bytes follow it); null names none (bytes in Latin-1). */
  charset?: string | null;
  /** The whole content-type value; null sends no content-type header at all. */
  contentType?: string | null;
  /** Encode the bytes in this charset whatever the header says, to send bytes that do not match it. */
  bytesAs?: Encoding;
  /** Apply to this many requests only, then drop the override. */
  times?: number;
};

export type DemoRequest = {
  method: string;
  /** The path below "/ig", with a trailing slash for the five known paths: "/stories_hd/". */
  path: string;
  /** Query values decoded as URLSearchParams decodes them (the first of repeated keys). */
  query: Record<string, string>;
  /** The request target exactly as received, still percent-encoded. */
  rawUrl: string;
  /** Request headers, names in lower case. */
  headers: Record<string, string | undefined>;
  /** Status answered; 0 while the answer is still held back by a delay. */
  status: number;
  /** Arrival time, ms since the epoch. */
  at: number;
  /** When the answer was sent, ms since the epoch; null while it is held back. */
  answeredAt: number | null;
};

export type DemoServer = {
  /** e.g. http://127.0.0.1:PORT/ig, without a trailing slash. */
  baseUrl: string;
  origin: string;
  port: number;
  key: string;
  /** The value the service expects in "X-RapidAPI-Host". */
  host: string;
  /** Every request below /ig, preflights included, oldest first. */
  requests: DemoRequest[];
  /** Every request for /media/…, oldest first. */
  mediaRequests: DemoRequest[];
  clearLog(): void;
  /** Script the answer for one path ("/stories_hd/"; "*" for all), optionally only when the query matches. */
  override(path: string, o: DemoOverride, match?: Record<string, string>): void;
  resetOverrides(): void;
  /**
   * The account posts a story ("photo:NAME" or "video:NAME"; a photo by default): its later
   * stories answers hold one more item, the newest, with a new id.
   */
  addStory(username: string, item?: string): AddedStory;
  /** Every account back to the stories of its file. */
  removeAddedStories(): void;
  close(): Promise<void>;
};

export type DemoServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The host name to expect in "X-RapidAPI-Host" and to listen on; default 127.0.0.1. */
  hostName?: string;
  /** Listen on another address than hostName (e.g. 0.0.0.0 for a phone on the same network). */
  bindAddress?: string;
  key?: string;
  /** Which clip the video URLs name; 'auto' (default) gives WebM to browsers, MP4 to everyone else. */
  videoFormat?: 'webm' | 'mp4' | 'auto';
  /** The folder of account files to serve (demo/accounts by default); a bench makes many. */
  accountsDir?: string;
};

const ENDPOINTS = ['/user_id/', '/stories_hd/', '/stories/', '/highlights_tray/', '/highlights/'];

const QUERY_KEY: Record<string, string> = {
  '/user_id/': 'user',
  '/stories_hd/': 'id_user',
  '/stories/': 'id_user',
  '/highlights_tray/': 'id_user',
  '/highlights/': 'id_highlight',
};

const CORS_SERVICE = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'X-RapidAPI-Key, X-RapidAPI-Host, Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

const NON_JSON_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** An answer's text, with the charset style its account asks for when no override names one. */
type Answer = { status: number; text: string; encoding?: DemoOverride };

// What a service that follows the JSON standard sends: no charset named, UTF-8 bytes.
const PLAIN_JSON: DemoOverride = { charset: null, bytesAs: 'utf-8' };

type StoredOverride = {
  path: string;
  match: Record<string, string>;
  o: DemoOverride;
  left: number;
};

/** "/ig/stories_hd", "stories_hd/" and "/stories_hd/" all name "/stories_hd/". */
export function normalizePath(path: string): string {
  if (path === '*') return path;
  let p = path.startsWith('/') ? path : `/${path}`;
  if (p === '/ig' || p.startsWith('/ig/')) p = p.slice(3) || '/';
  const slashed = p.endsWith('/') ? p : `${p}/`;
  return ENDPOINTS.includes(slashed) ? slashed : p;
}

function json(value: JsonValue): string {
  return jsonText(value);
}

/** An account's answer, in the JSON style the account's file asks for. */
function accountJson(account: Account, value: JsonValue): string {
  const text = jsonText(value);
  switch (account.jsonStyle) {
    case 'plain':
      return text;
    case 'escaped':
      return escapedJsonText(text);
    case 'platform':
      return platformJsonText(text);
  }
}

function accountAnswer(account: Account, value: JsonValue): Answer {
  const text = accountJson(account, value);
  return account.plainContentType
    ? { status: 200, text, encoding: PLAIN_JSON }
    : { status: 200, text };
}

function message(status: number, text: string): Answer {
  return { status, text: json({ message: text }) };
}

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function queryRecord(search: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of search) if (!(key in out)) out[key] = value;
  return out;
}

/** The origin the client used, so that media URLs work through 127.0.0.1, localhost or a LAN address. */
function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallback;
}

function answerFor(
  catalogue: Catalogue,
  path: string,
  query: Record<string, string>,
  ctx: AnswerContext,
): Answer {
  const param = QUERY_KEY[path]!;
  const value = query[param];
  if (value === undefined) return message(400, `Missing required parameter: ${param}`);
  if (path === '/user_id/') {
    const entry = catalogue.byName(value);
    if (!entry) return message(400, 'User not found');
    if (!('id' in entry)) {
      return entry.status === 429
        ? message(429, 'You have exceeded the rate limit per second for your plan')
        : message(entry.status, 'User not found');
    }
    return accountAnswer(entry, userIdAnswer(entry));
  }
  if (path === '/highlights/') {
    const found = catalogue.highlight(`highlight:${value}`);
    if (!found) return message(400, 'Highlight not found');
    if (found.highlight.status !== undefined) {
      return message(found.highlight.status, 'Internal server error');
    }
    const answer = highlightAnswer(found.account, found.highlight, ctx);
    return accountAnswer(found.account, answer);
  }
  const account: Account | undefined = catalogue.byId(value);
  if (!account) return message(400, 'User not found');
  const answer =
    path === '/stories_hd/'
      ? storiesHdAnswer(account, ctx)
      : path === '/stories/'
        ? storiesAnswer(account, ctx)
        : highlightsTrayAnswer(account, ctx);
  return accountAnswer(account, answer);
}

function applyOverride(
  answer: Answer,
  override: DemoOverride | undefined,
): { status: number; headers: Record<string, string>; bytes: Buffer } {
  let { status, text } = answer;
  // An override that names its own charset, content type or bytes replaces the account's style whole.
  const namesEncoding =
    override?.charset !== undefined ||
    override?.contentType !== undefined ||
    override?.bytesAs !== undefined;
  const o = namesEncoding ? override : { ...answer.encoding, ...override };
  if (o?.status !== undefined) {
    status = o.status;
    if (o.body === undefined && status !== 200) text = json({ message: `Status ${status}` });
  }
  const body = o?.body;
  switch (body) {
    case undefined:
      break;
    case 'truncated':
      text = text.slice(0, Math.floor(text.length / 2));
      break;
    case 'non-json':
      text = NON_JSON_BODY;
      break;
    case 'empty':
      text = '';
      break;
    default:
      text = body;
  }
  const charset = o?.charset === undefined ? 'utf-8' : o.charset;
  const contentType =
    o?.contentType === undefined
      ? charset === null
        ? 'application/json'
        : `application/json; charset=${charset}`
      : o.contentType;
  const headers: Record<string, string> = {};
  if (contentType !== null) headers['Content-Type'] = contentType;
  const bytes = o?.bytesAs
    ? encodeRaw(text, o.bytesAs)
    : encodeJsonText(text, encodingOf(charsetParam(contentType ?? undefined)));
  return { status, headers, bytes };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const hostName = opts.hostName ?? DEMO_HOST_NAME;
  const key = opts.key ?? DEMO_KEY;
  const videoFormat = opts.videoFormat ?? 'auto';
  const catalogue = loadCatalogue(opts.accountsDir);
  const addedStories = new AddedStories(catalogue);
  const media = loadMedia();
  const requests: DemoRequest[] = [];
  const mediaRequests: DemoRequest[] = [];
  let overrides: StoredOverride[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let origin = '';

  const addOverride = (path: string, o: DemoOverride, match: Record<string, string> = {}) => {
    overrides.push({ path: normalizePath(path), match, o, left: o.times ?? Infinity });
  };

  /** The newest override for this path and query; one with `times` is used up by the call. */
  const takeOverride = (
    path: string,
    query: Record<string, string>,
    wildcard = true,
  ): DemoOverride | undefined => {
    for (let i = overrides.length - 1; i >= 0; i--) {
      const entry = overrides[i]!;
      if (!(entry.path === path || (wildcard && entry.path === '*'))) continue;
      if (!Object.entries(entry.match).every(([k, v]) => query[k] === v)) continue;
      entry.left -= 1;
      if (entry.left <= 0) overrides.splice(i, 1);
      return entry.o;
    }
    return undefined;
  };

  const logEntry = (req: IncomingMessage, path: string, url: URL): DemoRequest => ({
    method: req.method ?? '',
    path,
    query: queryRecord(url.searchParams),
    rawUrl: req.url ?? '',
    headers: headerRecord(req),
    status: 0,
    at: Date.now(),
    answeredAt: null,
  });

  const send = (
    res: ServerResponse,
    entry: DemoRequest | undefined,
    status: number,
    headers: Record<string, string>,
    bytes: Buffer,
  ) => {
    if (entry) {
      entry.status = status;
      entry.answeredAt = Date.now();
    }
    if (res.destroyed) return;
    res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
    res.end(bytes);
  };

  const sendJson = (
    res: ServerResponse,
    entry: DemoRequest | undefined,
    status: number,
    value: JsonValue,
  ) =>
    send(
      res,
      entry,
      status,
      { 'Content-Type': 'application/json; charset=utf-8' },
      Buffer.from(json(value)),
    );

  const service = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const path = normalizePath(url.pathname);
    const entry = logEntry(req, path, url);
    requests.push(entry);
    for (const [name, value] of Object.entries(CORS_SERVICE)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') return send(res, entry, 204, {}, Buffer.alloc(0));
    if (!ENDPOINTS.includes(path)) {
      return sendJson(res, entry, 404, { message: `Endpoint '${url.pathname}' does not exist` });
    }
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET, OPTIONS');
      return sendJson(res, entry, 405, { message: `Method ${req.method} is not allowed` });
    }
    const givenKey = entry.headers['x-rapidapi-key'];
    if (!givenKey) return sendJson(res, entry, 401, { message: 'Missing key' });
    if (givenKey !== key)
      return sendJson(res, entry, 403, { message: 'You are not subscribed to this API.' });
    if ((entry.headers['x-rapidapi-host'] ?? '').toLowerCase() !== hostName.toLowerCase()) {
      return sendJson(res, entry, 403, { message: 'Host does not match this API' });
    }
    const videoExt =
      videoFormat === 'auto'
        ? /Mozilla/.test(entry.headers['user-agent'] ?? '')
          ? 'webm'
          : 'mp4'
        : videoFormat;
    const ctx: AnswerContext = {
      origin: requestOrigin(req, origin),
      videoExt,
      now: Math.floor(Date.now() / 1000),
    };
    const o = takeOverride(path, entry.query);
    const answer = applyOverride(answerFor(catalogue, path, entry.query, ctx), o);
    const respond = () => send(res, entry, answer.status, answer.headers, answer.bytes);
    if (!o?.delayMs) return respond();
    const timer = setTimeout(() => {
      timers.delete(timer);
      respond();
    }, o.delayMs);
    timers.add(timer);
  };

  const control = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    const route = `${req.method} ${url.pathname}`;
    if (req.method === 'OPTIONS') return send(res, undefined, 204, {}, Buffer.alloc(0));
    if (route === 'GET /__demo/requests')
      return sendJson(res, undefined, 200, requests as unknown as JsonValue);
    if (route === 'GET /__demo/media-requests') {
      return sendJson(res, undefined, 200, mediaRequests as unknown as JsonValue);
    }
    if (route === 'GET /__demo/accounts') return sendJson(res, undefined, 200, accountList());
    if (route === 'POST /__demo/reset') {
      server.clearLog();
      server.resetOverrides();
      server.removeAddedStories();
      return sendJson(res, undefined, 200, { ok: true });
    }
    if (route === 'POST /__demo/stories') {
      const body = await readJsonBody(req);
      const { username, item } = (body ?? {}) as { username?: unknown; item?: unknown };
      if (typeof username !== 'string' || (item !== undefined && typeof item !== 'string')) {
        return sendJson(res, undefined, 400, {
          message: 'The body is {"username": "…"}, with an "item" ("photo:NAME") or none',
        });
      }
      try {
        return sendJson(res, undefined, 200, server.addStory(username, item));
      } catch (error) {
        return sendJson(res, undefined, 400, { message: (error as Error).message });
      }
    }
    if (route === 'POST /__demo/override') {
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        return sendJson(res, undefined, 400, { message: 'The body must be JSON' });
      }
      if (
        typeof body !== 'object' ||
        body === null ||
        typeof (body as { path?: unknown }).path !== 'string'
      ) {
        return sendJson(res, undefined, 400, { message: 'The body needs a "path"' });
      }
      const { path, match, ...o } = body as {
        path: string;
        match?: Record<string, string>;
      } & DemoOverride;
      addOverride(path, o, match);
      return sendJson(res, undefined, 200, { ok: true });
    }
    return sendJson(res, undefined, 404, { message: `No control route ${route}` });
  };

  const accountList = (): JsonValue =>
    [...catalogue.accounts, ...catalogue.refused].map((entry) => ({
      username: entry.username,
      id: 'id' in entry ? entry.id : null,
      summary: describe(entry),
    }));

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    if (url.pathname === '/ig' || url.pathname.startsWith('/ig/')) return service(req, res, url);
    if (url.pathname.startsWith('/__demo/')) return control(req, res, url);
    if (url.pathname.startsWith('/media/')) {
      const entry = logEntry(req, url.pathname, url);
      mediaRequests.push(entry);
      for (const [name, value] of Object.entries(CORS_SERVICE)) res.setHeader(name, value);
      if (namesAnotherSite(req.headers, requestOrigin(req, origin))) {
        for (const [name, value] of Object.entries(SAME_ORIGIN_ONLY)) res.setHeader(name, value);
      }
      if (req.method === 'OPTIONS') return send(res, entry, 204, {}, Buffer.alloc(0));
      const name = safeDecode(url.pathname.slice('/media/'.length));
      const serve = () => {
        if (req.method === 'GET' || req.method === 'HEAD') {
          if (serveMedia(media, name, req, res)) {
            entry.status = res.statusCode;
            return;
          }
        }
        sendJson(res, entry, 404, { message: 'No such media' });
      };
      // Only an override for "/media/" itself (matched on the file's name) slows a file: "*" means the service.
      const o = takeOverride('/media/', { name }, false);
      if (o?.status !== undefined) {
        return sendJson(res, entry, o.status, { message: `Status ${o.status}` });
      }
      if (!o?.delayMs) return serve();
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) serve();
      }, o.delayMs);
      timers.add(timer);
      return;
    }
    if (url.pathname === '/' && req.method === 'GET') {
      return sendJson(res, undefined, 200, {
        service: 'Murvelo stand-in',
        baseUrl: `${origin}/ig`,
        accounts: accountList(),
      });
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    return sendJson(res, undefined, 404, { message: 'Not found' });
  };

  const http = createServer((req, res) => {
    if (req.headers['access-control-request-private-network']) {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, undefined, 500, { message: String(error) });
      else res.destroy();
    });
  });
  http.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const server: DemoServer = {
    baseUrl: '',
    origin: '',
    port: 0,
    key,
    host: hostName,
    requests,
    mediaRequests,
    clearLog() {
      requests.length = 0;
      mediaRequests.length = 0;
    },
    override: addOverride,
    resetOverrides() {
      overrides = [];
    },
    addStory: (username, item) => addedStories.add(username, item),
    removeAddedStories: () => addedStories.removeAll(),
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve, reject) => {
        http.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
    },
  };

  return new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(opts.port ?? 0, opts.bindAddress ?? hostName, () => {
      http.off('error', reject);
      const port = (http.address() as AddressInfo).port;
      origin = `http://${hostName}:${port}`;
      Object.assign(server, { port, origin, baseUrl: `${origin}/ig` });
      resolve(server);
    });
  });
}
