/**
 * Media URLs in a service answer become relay media URLs. The answer is read
 * and written with the app's lossless JSON reader and writer, so ids and
 * numbers keep their exact text; an answer that is not a JSON object, or that
 * names no media, keeps its bytes exactly.
 */
import { isUtf8 } from 'node:buffer';

import { type Charset, charsetOf, decodeBody } from '../src/utils/http';
import { isJsonObject, type JsonValue, parseJson, stringifyJson } from '../src/utils/json';

/** The relay URL for a media URL, or null to leave the text as it is. */
export type MediaUrlSigner = (text: string) => string | null;

function rewriteValue(
  value: JsonValue,
  sign: MediaUrlSigner,
  changed: { any: boolean },
): JsonValue {
  if (typeof value === 'string') {
    // Cheap test first: most strings are names, ids and captions.
    if (!value.startsWith('http')) return value;
    const signed = sign(value);
    if (signed === null) return value;
    changed.any = true;
    return signed;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = rewriteValue(value[i]!, sign, changed);
    return value;
  }
  if (isJsonObject(value)) {
    for (const [key, item] of value) value.set(key, rewriteValue(item, sign, changed));
  }
  return value;
}

export type RewrittenAnswer = {
  /** The same bytes when the answer is not a JSON object or names no media. */
  body: Buffer;
  isObject: boolean;
};

/** The answer's body with its media URLs signed. */
export function rewriteAnswer(
  body: Buffer,
  contentType: string | null,
  sign: MediaUrlSigner,
): RewrittenAnswer {
  let text: string;
  let value: JsonValue;
  try {
    text = decodeBody(body, contentType);
    value = parseJson(text);
  } catch {
    return { body, isObject: false };
  }
  if (!isJsonObject(value)) return { body, isObject: false };
  const changed = { any: false };
  const rewritten = rewriteValue(value, sign, changed);
  if (!changed.any) return { body, isObject: true };
  // With no charset named, the body was read as UTF-8 when it was valid UTF-8.
  const charset = charsetOf(contentType) ?? (isUtf8(body) ? 'utf-8' : 'iso-8859-1');
  return { body: encode(stringifyJson(rewritten), charset), isObject: true };
}

function encode(out: string, charset: Charset): Buffer {
  switch (charset) {
    case 'utf-8':
      return Buffer.from(out, 'utf8');
    // An escape in the answer can stand for a character its charset cannot hold: it
    // stays an escape. Outside strings JSON text is ASCII, so one pass over it does.
    case 'iso-8859-1':
      return Buffer.from(out.replace(/[\u0100-\uffff]/g, unicodeEscape), 'latin1');
    case 'us-ascii':
      return Buffer.from(out.replace(/[\u0080-\uffff]/g, unicodeEscape), 'latin1');
  }
}

function unicodeEscape(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}
