/**
 * The writer's keys on the Hermes VM (`src/utils/json_write.hermes.node.test.ts`
 * builds and runs this file), whose JSON.stringify leaves a lone surrogate raw:
 * a key that holds one writes with it escaped, the first time and every time
 * after, when the writer writes the form it kept of the key. Prints one line
 * saying how it went.
 */
import { stringifyJson } from '../../src/utils/json_write';

declare const print: (line: string) => void;

// Each key with the text it must write as: lone halves escaped, a pair kept whole.
const KEYS: Array<[string, string]> = [
  ['\ud800', '"\\ud800"'],
  ['\udfff', '"\\udfff"'],
  ['a\udc00b', '"a\\udc00b"'],
  ['"\ud83d', '"\\"\\ud83d"'],
  ['\ud83c\udf3f\ud800', '"\ud83c\udf3f\\ud800"'],
];

/** A text with every character beyond ASCII shown as <U+XXXX>, apart from the escapes written. */
function shown(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, (c) => `<U+${c.charCodeAt(0).toString(16).toUpperCase()}>`);
}

const faults: string[] = [];
for (const [key, written] of KEYS) {
  const expected = `{${written}:null}`;
  for (let time = 1; time <= 3; time++) {
    const got = stringifyJson(new Map([[key, null]]));
    if (got !== expected) faults.push(`${shown(expected)} written as ${shown(got)}, write ${time}`);
  }
}
print(faults.length === 0 ? `held on ${KEYS.length} keys` : `failed: ${faults.join('; ')}`);
