/**
 * JSON.parse as the JSON grammar reads numbers, on this Hermes VM: its own
 * JSON.parse is lax there (it reads `-01`, `-.5`, `1.` and `1.e5`), so a text
 * it accepts is accepted here only if every number in it, outside strings, is
 * one the grammar allows; otherwise a SyntaxError, as JSON.parse would throw.
 */
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

// In a text JSON.parse reads: its strings, and its words (numbers, true, false, null) whole.
const STRING_OR_WORD = /"(?:[^"\\]+|\\.)*"|[-+.0-9A-Za-z]+/g;

export function strictJsonParse(text: string): unknown {
  const value: unknown = JSON.parse(text);
  for (const [token] of text.matchAll(STRING_OR_WORD)) {
    if (/^[-+.0-9]/.test(token) && !JSON_NUMBER.test(token)) {
      throw new SyntaxError(`JSON.parse reads the number ${token}, which JSON does not allow`);
    }
  }
  return value;
}
