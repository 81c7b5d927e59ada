/**
 * Turning answer text into bytes by the charset an answer declares, so that
 * the app's decoding (UTF-8, US-ASCII, ISO-8859-1, else Latin-1) can be exercised.
 */

export type Encoding = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The registered names and aliases of the three charsets the app understands.
const aliases: Record<Encoding, string[]> = {
  'utf-8': ['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'],
  'us-ascii': [
    'us-ascii',
    'ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ],
  'iso-8859-1': [
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
};

/** The charset a name stands for, or undefined for a name outside the three. */
export function encodingOf(name: string | undefined): Encoding | undefined {
  if (name === undefined) return undefined;
  const key = name
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  return (Object.keys(aliases) as Encoding[]).find((encoding) => aliases[encoding].includes(key));
}

/** The charset parameter of a content-type value, unquoted; undefined when it has none. */
export function charsetParam(contentType: string | undefined): string | undefined {
  const match = contentType && /;\s*charset\s*=\s*("[^"]*"|[^;\s]*)/i.exec(contentType);
  return match ? match[1]!.replace(/^"(.*)"$/, '$1') : undefined;
}

/**
 * Bytes of a JSON text in the given charset. Characters the charset cannot hold
 * are written as \uXXXX escapes, which JSON reads back as the same text (our
 * answers carry such characters only inside strings). A missing or unknown
 * charset gets Latin-1 bytes.
 */
export function encodeJsonText(text: string, encoding: Encoding | undefined): Buffer {
  if (encoding === 'utf-8') return Buffer.from(text, 'utf8');
  const limit = encoding === 'us-ascii' ? 0x7f : 0xff;
  const escaped = text.replace(/[^\0-\x7f]/g, (char) =>
    char.charCodeAt(0) <= limit ? char : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(escaped, 'latin1');
}

/** Bytes of a text in a charset without any escaping: characters it cannot hold become "?". */
export function encodeRaw(text: string, encoding: Encoding): Buffer {
  if (encoding === 'utf-8') return Buffer.from(text, 'utf8');
  const limit = encoding === 'us-ascii' ? 0x7f : 0xff;
  return Buffer.from(
    text.replace(/[^\0-\x7f]/g, (char) => (char.charCodeAt(0) <= limit ? char : '?')),
    'latin1',
  );
}
