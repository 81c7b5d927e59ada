import { bodyText, charsetOf, decodeBody } from './http';
import { readBody } from './read_body.native';

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; CHARSET=csUTF8', 'utf-8'],
    ['application/json; foo="a;charset=us-ascii"; charset=utf-8', 'utf-8'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=iso646-us', 'us-ascii'],
    ['text/plain; charset=cp367', 'us-ascii'],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=l1', 'iso-8859-1'],
    ['text/plain; charset=IBM819', 'iso-8859-1'],
    // Not registered names of the three, and so the fallback.
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    // No charset named at all.
    ['application/json', null],
    ['application/json; foo=bar', null],
    [null, null],
  ])('%j names %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

const bytes = (...values: number[]) => Uint8Array.from(values);
const FAILS = 'fails';

/**
 * The body's text by its "content-type", or FAILS. Where phones read otherwise
 * the last column says how: there the platform decodes UTF-8, putting U+FFFD
 * for a malformed sequence where the strict decoder fails.
 */
const CHARSET_TABLE: Array<[string, string | null, Uint8Array, string, string?]> = [
  [
    'UTF-8',
    'application/json; charset=utf-8',
    bytes(0x22, 0xc3, 0xab, 0xf0, 0x9f, 0x8c, 0xbf, 0x22),
    '"ë🌿"',
  ],
  [
    'UTF-8 after a byte order mark',
    'text/plain; charset=UTF-8',
    bytes(0xef, 0xbb, 0xbf, 0x41),
    'A',
  ],
  ['US-ASCII', 'application/json; charset=us-ascii', bytes(0x22, 0x41, 0x7f, 0x22), '"A\u007f"'],
  // 0x80..0x9f are C1 controls in ISO-8859-1, not the letters of windows-1252.
  ['ISO-8859-1', 'text/plain; charset=latin1', bytes(0xeb, 0x80, 0x9f, 0xff), 'ë\u0080\u009fÿ'],
  // With no charset named, valid UTF-8 reads as UTF-8 and anything else as ISO-8859-1.
  [
    'UTF-8 with no charset',
    'application/json',
    bytes(0x22, 0xc3, 0xab, 0xf0, 0x9f, 0xa6, 0x8b),
    '"ë🦋',
  ],
  ['UTF-8 with no header', null, bytes(0xc3, 0xab), 'ë'],
  [
    'ISO-8859-1 with no charset',
    'application/json',
    bytes(0x22, 0xeb, 0xff, 0x22),
    '"ëÿ"',
    '"\ufffd\ufffd"',
  ],
  [
    'a cut UTF-8 sequence with no charset',
    null,
    bytes(0x41, 0xf0, 0x9f, 0xa6),
    'A\u00f0\u009f¦',
    'A\ufffd',
  ],
  // A charset named is honoured, even where the bytes would also be valid UTF-8.
  [
    'ISO-8859-1 named over UTF-8 bytes',
    'application/json; charset=latin1',
    bytes(0xc3, 0xab),
    'Ã«',
  ],
  ['an unknown charset as ISO-8859-1', 'application/json; charset=koi8-r', bytes(0xc3, 0xab), 'Ã«'],
  ['a byte above 127 under US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0x80), FAILS],
  ['a cut UTF-8 sequence', 'application/json; charset=utf-8', bytes(0x22, 0xc3), FAILS, '"\ufffd'],
  [
    'an overlong UTF-8 form',
    'application/json; charset=utf-8',
    bytes(0xc0, 0xaf),
    FAILS,
    '\ufffd\ufffd',
  ],
  [
    'a UTF-8 surrogate',
    'application/json; charset=utf-8',
    bytes(0xed, 0xa0, 0x80),
    FAILS,
    '\ufffd\ufffd\ufffd',
  ],
];

async function outcomeOf(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    return FAILS;
  }
}

/**
 * A phone's answer: the platform's decoding of UTF-8 (Android's String and
 * iOS's String(decoding:) alike) replaces malformed sequences and keeps a
 * byte order mark.
 */
function phoneResponse(body: Uint8Array, contentType: string | null): Response {
  return {
    headers: new Headers(contentType === null ? {} : { 'content-type': contentType }),
    text: async () => new TextDecoder('utf-8', { ignoreBOM: true }).decode(body),
    arrayBuffer: async () => body.slice().buffer,
  } as Response;
}

describe('decodeBody', () => {
  it.each(CHARSET_TABLE)('reads %s', async (_name, contentType, body, text) => {
    expect(await outcomeOf(async () => decodeBody(body, contentType))).toBe(text);
  });
});

describe('the body on phones, where the platform decodes UTF-8', () => {
  it.each(CHARSET_TABLE)('reads %s', async (_name, contentType, body, text, onPhones = text) => {
    const response = phoneResponse(body, contentType);
    const answer = { status: 200, headers: response.headers, body: await readBody(response) };
    // The platform decodes UTF-8; other charsets keep their bytes for decodeBody.
    const decodedByPlatform = (charsetOf(contentType) ?? 'utf-8') === 'utf-8';
    expect(typeof answer.body).toBe(decodedByPlatform ? 'string' : 'object');
    expect(await outcomeOf(async () => bodyText(answer))).toBe(onPhones);
  });
});
