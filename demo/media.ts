/**
 * The pictures and clips behind the answers' URLs, with byte ranges: a
 * browser's <video> asks for ranges and will not seek (or, in some, play)
 * without 206 answers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';

import { MEDIA_DIR } from './accounts';

const contentTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/** The media files, read once; only these names are ever served, so no path can leave the folder. */
export function loadMedia(dir: string = MEDIA_DIR): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(dir)) {
    if (contentTypes[extname(name)]) files.set(name, readFileSync(join(dir, name)));
  }
  return files;
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range (RFC 9110); several ranges or a malformed header get the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  const match = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return undefined;
  return { start, end };
}

/** Answers GET or HEAD for /media/NAME; false when NAME is not a media file. */
export function serveMedia(
  files: Map<string, Buffer>,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const body = files.get(name);
  if (!body) return false;
  res.setHeader('Content-Type', contentTypes[extname(name)]!);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'public, max-age=3600');
  const range = parseRange(req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    res.setHeader('Content-Range', `bytes */${body.length}`);
    res.writeHead(416).end();
    return true;
  }
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  if (range) res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`);
  res.setHeader('Content-Length', part.length);
  res.writeHead(range ? 206 : 200);
  res.end(req.method === 'HEAD' ? undefined : part);
  return true;
}
