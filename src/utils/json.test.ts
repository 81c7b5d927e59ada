import fc from 'fast-check';

import {
  EARLY_FAULTS,
  ESCAPED_LITERALS,
  ID_SHAPE,
  leavesTheShape,
  manyLiterals,
} from '../../test/json_growth_texts';
import { toPlain } from '../../test/json_plain';
import { differenceFromJsonParse } from '../../test/json_texts';
import { jsonValue } from '../../test/record_arbitraries';
import {
  JsonNumber,
  jsonShape,
  type JsonValue,
  NOT_OF_FORM,
  type ObjectForm,
  parseJson,
  parseWithForm,
  stringifyJson,
} from './json';

describe('parseJson and stringifyJson', () => {
  it.each([
    ['numbers keep their text', '[5,5.0,5e0,1.50,-0,1E+2,0.000]'],
    ['integers beyond 2^53 are not rounded', '[9007199254740993,123456789012345678901234567890]'],
    ['numbers beyond the double range are kept', '[1e400,-1e-400]'],
    ['object keys keep their order, integer-like ones too', '{"b":1,"2":2,"a":3,"1":4}'],
    ['"__proto__" is an ordinary key', '{"__proto__":{"x":1},"constructor":2}'],
    ['unicode and escapes', '["é👍🏽","\\"\\\\/\\b\\f\\n\\r\\t","\\u0000\\u001f\\ud800"]'],
    [
      'quotes and backslashes escaped before a closing quote',
      String.raw`["\\","\"","a\\\"b\\","\u0022"]`,
    ],
    ['nesting and empties', '{"a":[[],{},[{"b":null}]],"c":true,"d":false,"e":""}'],
  ])('%s', (_name, text) => {
    const written = stringifyJson(parseJson(text));
    expect(parseJson(written)).toStrictEqual(parseJson(text));
    // Compact input without escapes that JSON.stringify would write differently comes back as it was.
    if (!text.includes('\\')) expect(written).toBe(text);
  });

  it('writes compact text with lone surrogates escaped', () => {
    const value = parseJson('{ "a" : [ 1 , "\\ud800x" ] ,\n "b":{} }');
    expect(stringifyJson(value)).toBe('{"a":[1,"\\ud800x"],"b":{}}');
  });

  it('writes every string, keys too, as JSON.stringify writes it', () => {
    const anyText = fc
      .array(fc.integer({ min: 0, max: 0xffff }))
      .map((units) => String.fromCharCode(...units));
    fc.assert(
      fc.property(anyText, (text) => {
        expect(stringifyJson(text)).toBe(JSON.stringify(text));
        expect(stringifyJson(new Map([[text, null]]))).toBe(JSON.stringify({ [text]: null }));
      }),
    );
  });

  it('keeps the last value of a repeated key, in the first place', () => {
    expect(stringifyJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it.each([
    [''],
    ['   '],
    ['01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['-'],
    ['1e'],
    ['1e+'],
    ['NaN'],
    ['Infinity'],
    ['nul'],
    ['truex'],
    ['"abc'],
    [String.raw`"a\"`],
    [String.raw`["a\\\"]`],
    ['"a\u0001b"'],
    ['"tab\there"'],
    ['"\\x"'],
    ['"\\u12g4"'],
    ['"\\u12"'],
    ["'a'"],
    ['[1,]'],
    ['[1 2]'],
    ['{"a":1,}'],
    ['{"a" 1}'],
    ['{a:1}'],
    ['{"a":1}x'],
    ['\ufeff{}'],
    ['['.repeat(600) + ']'.repeat(600)],
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads what JSON.parse reads, to the same values', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(toPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('reads text laid out with white space, tabs and line breaks', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(2, '\t', '\r\n '), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(toPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('accepts and refuses the same texts as JSON.parse', () => {
    const mutated = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.constantFrom('', ',', '"', '\\', '}', ']', '0', '-', '.', 'e', ' ', '\u0007'),
      )
      .map(([text, at, insert]) => {
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + (at % 2));
      });
    fc.assert(
      fc.property(mutated, (text) => {
        let expected = true;
        try {
          JSON.parse(text);
        } catch {
          expected = false;
        }
        let actual = true;
        try {
          parseJson(text);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
          actual = false;
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it.each(ESCAPED_LITERALS)('reads many strings that are each %s', (literal) => {
    const read = parseJson(manyLiterals(literal, 2_500)) as JsonValue[];
    expect(read).toHaveLength(2_500);
    expect(read[2_499]).toBe(JSON.parse(literal));
  });

  // A string with one escape is read between its plain runs; these fall back where it goes wrong.
  it.each([
    String.raw`["\u0041bc","a\/","\\","a\ud83c!"]`,
    String.raw`{"a":"\u00e","b":1}`,
    String.raw`["a\u00g1b"]`,
    String.raw`["a\qb"]`,
    '["a\\nb\u0001"]',
    String.raw`["a\"b","c\"]`,
    '{"a":"b\\/c\\/d","e":"f\\',
  ])('reads %j, kept or skipped, as JSON.parse does', (text) => {
    expect(differenceFromJsonParse(text)).toBeNull();
  });

  it.each(EARLY_FAULTS)('refuses %s', (_name, build) => {
    expect(() => parseJson(build(5_000))).toThrow(SyntaxError);
  });

  it('writes any value so that it reads back equal', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        expect(parseJson(stringifyJson(value))).toStrictEqual(value);
      }),
    );
  });
});

describe('parseJson with a shape', () => {
  const shape = jsonShape({ keep: true, inner: jsonShape({ a: true }) });

  it('keeps only the named keys, through objects and arrays', () => {
    const value = parseJson(
      '{"drop":{"x":[1,2]},"keep":{"x":1},"inner":[{"a":1,"b":2},{"b":3},7]}',
      shape,
    );
    expect(stringifyJson(value)).toBe('{"keep":{"x":1},"inner":[{"a":1},{},7]}');
  });

  it('reads laid-out text, and keys written with escapes, as it reads compact text', () => {
    const compact = String.raw`{"drop":[{"keep":1},"a\\b"],"k\u0065ep":{"x":[1.5,"é\n"]},"inner":[{"a":"x\"y","b":2},{"b":3}]}`;
    const laidOut = compact.replace(/([{[,:])/g, '$1\n\t ').replace(/([}\]])/g, '\r\n$1');
    const expected = String.raw`{"keep":{"x":[1.5,"é\n"]},"inner":[{"a":"x\"y"},{}]}`;
    expect(stringifyJson(parseJson(compact, shape))).toBe(expected);
    expect(stringifyJson(parseJson(laidOut, shape))).toBe(expected);
  });

  it('keeps what a full reading holds under the named keys, in any key order and with repeats', () => {
    const keys = ['pk', 'pk_id', 'p', 'url', 'x"y', 'zoë', 'drop'];
    const kept = jsonShape({ pk: true, url: true, 'x"y': true, zoë: true });
    const members = fc.array(fc.tuple(fc.constantFrom(...keys), fc.jsonValue()), { maxLength: 9 });
    const object = members.map(
      (entries) =>
        `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`,
    );
    fc.assert(
      fc.property(fc.array(object, { maxLength: 6 }), (objects) => {
        const text = `[${objects.join(',')}]`;
        const full = parseJson(text) as JsonValue[];
        const expected = full.map(
          (o) => new Map([...(o as Map<string, JsonValue>)].filter(([k]) => kept.has(k))),
        );
        expect(parseJson(text, kept)).toStrictEqual(expected);
      }),
    );
  });

  it('refuses what it skips as the full reading refuses it, at the same place', () => {
    const keepNothing = jsonShape({});
    const escapes = ['\\"', '\\\\', '\\/', '\\u00e9', '\\u12', '\\x', '\u0001', '"'];
    const mutated = fc
      .tuple(fc.json(), fc.nat(), fc.constantFrom(...escapes))
      .map(([text, at, insert]) => {
        const i = at % (text.length + 1);
        return `{"drop":${text.slice(0, i)}${insert}${text.slice(i)}}`;
      });
    const outcome = (read: () => unknown) => {
      try {
        read();
        return 'read';
      } catch (error) {
        return String(error);
      }
    };
    fc.assert(
      fc.property(mutated, (text) => {
        expect(outcome(() => parseJson(text, keepNothing))).toBe(outcome(() => parseJson(text)));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads strings with escapes of any length and number as JSON.parse does, kept or skipped', () => {
    const piece = fc.oneof(
      fc.constantFrom('\\"', '\\\\', '\\/', '\\n', '\\u00e9', '\\ud83c\\udf0a', '\\u0026'),
      fc.string({ unit: fc.constantFrom('a', 'é', '/', ' '), maxLength: 30 }),
    );
    const string = fc.array(piece, { maxLength: 12 }).map((pieces) => `"${pieces.join('')}"`);
    // Nothing, or a fault put somewhere inside the string.
    const fault = fc.tuple(fc.constantFrom('', '\\x', '\\u12', '\u0001', '\\'), fc.nat());
    const member = fc.tuple(fc.constantFrom('keep', 'drop'), string, fault);
    const text = fc.array(member, { maxLength: 5 }).map(
      (members) =>
        `{${members
          .map(([key, value, [broken, at]]) => {
            const i = 1 + (at % (value.length - 1));
            return `"${key}":${value.slice(0, i)}${broken}${value.slice(i)}`;
          })
          .join(',')}}`,
    );
    const keepOnly = jsonShape({ keep: true });
    const outcome = (read: () => JsonValue) => {
      try {
        return toPlain(read());
      } catch (error) {
        return String(error);
      }
    };
    fc.assert(
      fc.property(text, (text) => {
        const full = outcome(() => parseJson(text));
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(full).toEqual(expect.stringMatching(/^SyntaxError/));
          // What it skips fails at the same place as what it reads.
          expect(outcome(() => parseJson(text, keepOnly))).toBe(full);
          return;
        }
        expect(full).toStrictEqual(expected);
        const keep = (expected as Record<string, unknown>).keep;
        expect(outcome(() => parseJson(text, keepOnly))).toStrictEqual(
          keep === undefined ? {} : { keep },
        );
      }),
      { numRuns: 500 },
    );
  });

  it('refuses a text that leaves the keys of its last reading', () => {
    parseJson('{"id":1}', ID_SHAPE);
    expect(() => parseJson(leavesTheShape(100_000), ID_SHAPE)).toThrow(SyntaxError);
  });

  it('keeps the empty key', () => {
    const empty = jsonShape({ '': true, a: true });
    expect(parseJson('{"":1,"b":2,"a":3}', empty)).toStrictEqual(parseJson('{"":1,"a":3}'));
  });

  it.each([
    ['{"drop":[1,}'],
    ['{"drop":"a\u0001"}'],
    ['{"drop":01}'],
    ['{"drop":{"x" 1}}'],
    // Arrays of numbers, which a skip checks by one match when they are compact.
    ['{"drop":[01]}'],
    ['{"drop":[1,-01]}'],
    ['{"drop":[1.]}'],
    ['{"drop":[-.5]}'],
    ['{"drop":[1e]}'],
    ['{"drop":[1,2,]}'],
    ['{"drop":[1,,2]}'],
    ['{"drop":[1,2}'],
    ['{"drop":[1,2'],
    ['{"drop":[1,2]]}'],
  ])('still checks what it skips: %j', (text) => {
    expect(() => parseJson(text, shape)).toThrow(SyntaxError);
  });

  it('skips arrays of numbers in any layout', () => {
    const text = '{"drop":[0,-1,2.5e+3,1E-2,-0.0],"spaced":[ 1 ,2 ],"keep":[1,2],"x":[[1],[2,3]]}';
    expect(parseJson(text, jsonShape({ keep: true }))).toStrictEqual(parseJson('{"keep":[1,2]}'));
  });
});

describe('parseWithForm', () => {
  const counted: ObjectForm = {
    fields: new Map([['n', { name: 'n', kind: 'integer', list: false, need: 'optional' }]]),
    build: (values) => values.n,
  };

  it.each([
    ['5', 5],
    ['0', 0],
    ['-0', 0],
    ['-12', -12],
    ['999999999999999', 999999999999999],
    ['1000000000000000', 1000000000000000],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', NOT_OF_FORM],
    ['5.0', NOT_OF_FORM],
    ['5e0', NOT_OF_FORM],
    ['50E-1', NOT_OF_FORM],
    ['12.5', NOT_OF_FORM],
    ['"5"', NOT_OF_FORM],
  ])('reads the integer %s as %p', (number, value) => {
    expect(parseWithForm(`{"n":${number}}`, counted)).toBe(value);
    expect(parseWithForm(`{"n": ${number} }`, counted)).toBe(value);
  });

  it.each([['01'], ['1.'], ['-'], ['12x'], ['1e'], ['123456789012345678.']])(
    'refuses the number %s',
    (number) => {
      expect(() => parseWithForm(`{"n":${number}}`, counted)).toThrow(SyntaxError);
    },
  );
});

describe('JsonNumber', () => {
  it.each([
    ['5', true],
    ['-0', true],
    ['5.0', false],
    ['5e0', false],
    ['5E1', false],
  ])('%s is an integer: %s', (text, integer) => {
    expect(JsonNumber.parse(text).isInteger).toBe(integer);
  });

  it('parses only JSON number text', () => {
    expect(() => JsonNumber.parse('1.')).toThrow(SyntaxError);
    expect(() => JsonNumber.parse(' 1')).toThrow(SyntaxError);
  });

  it('writes a JS number as JSON', () => {
    expect(JsonNumber.of(-0).text).toBe('0');
    expect(JsonNumber.of(1e21).text).toBe('1e+21');
    expect(() => JsonNumber.of(NaN)).toThrow(RangeError);
  });
});
