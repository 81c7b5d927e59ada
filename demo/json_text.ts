/**
 * JSON text with the one thing JSON.stringify cannot do: integers beyond 2^53
 * written exactly, as the real service writes its media and account numbers.
 */

/** An integer written as its digits, never through a double. */
export class RawInteger {
  constructor(readonly digits: string) {
    if (!/^-?(0|[1-9][0-9]*)$/.test(digits)) throw new Error(`not an integer: ${digits}`);
  }
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | RawInteger
  | JsonValue[]
  | { [key: string]: JsonValue | undefined };

/** Compact JSON text; object keys whose value is undefined are left out. */
export function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof RawInteger) return value.digits;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`not a JSON number: ${value}`);
      return JSON.stringify(value);
    case 'string':
      return JSON.stringify(value);
    default: {
      const members: string[] = [];
      for (const [key, member] of Object.entries(value)) {
        if (member !== undefined) members.push(`${JSON.stringify(key)}:${jsonText(member)}`);
      }
      return `{${members.join(',')}}`;
    }
  }
}

/** `text` with the characters `pattern` matches written as escapes ("\/" for "/", "\u00eb"-style for the rest). */
function escapeChars(text: string, pattern: RegExp): string {
  // Outside strings a JSON text holds none of these characters, so one pass over it does.
  return text.replace(pattern, (char) =>
    char === '/' ? '\\/' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The same JSON text as the default encoders of many web stacks write it:
 * "/" as "\/", "&", "<" and ">" as "\u0026"-style escapes, and every character
 * beyond ASCII as "\u00eb"-style escapes (surrogate pairs for the rest). It
 * means the same; a reader meets many more escapes in it.
 */
export function escapedJsonText(text: string): string {
  return escapeChars(text, /[/&<>\u0080-\uffff]/g);
}

/**
 * The same JSON text as the platform itself sends it: "/" as "\/", "&" as
 * "\u0026" and every character beyond ASCII as "\u00eb"-style escapes, but "<"
 * and ">" as they are (an XML document inside a string keeps its tags).
 */
export function platformJsonText(text: string): string {
  return escapeChars(text, /[/&\u0080-\uffff]/g);
}
