import fc from 'fast-check';

import {
  highLightsResponse,
  jsonValue,
  reelsMedia,
  singleHighLightResponse,
} from '../../test/record_arbitraries';
import {
  isJsonObject,
  type JsonObject,
  type JsonShape,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '../utils/json';
import { HighLightsResponse } from './high_lights_response';
import { RecordReadError } from './read';
import { ReelsMedia } from './reels_media';
import { SingleHighLightResponse } from './single_high_light_response';

const TRAY_ID = 'highlight:17900000000000000';

/** Each top-level record with its way from text and from a decoded object. */
const kinds = [
  {
    name: 'ReelsMedia',
    records: reelsMedia,
    fromText: (text: string) => ReelsMedia.fromJsonText(text),
    fromJson: (json: JsonValue) => ReelsMedia.fromJson(json),
    shape: ReelsMedia.shape,
  },
  {
    name: 'HighLightsResponse',
    records: highLightsResponse,
    fromText: (text: string) => HighLightsResponse.fromJsonText(text),
    fromJson: (json: JsonValue) => HighLightsResponse.fromJson(json),
    shape: HighLightsResponse.shape,
  },
  {
    name: 'SingleHighLightResponse',
    records: singleHighLightResponse,
    fromText: (text: string) => SingleHighLightResponse.fromJsonText(text, TRAY_ID),
    fromJson: (json: JsonValue) => SingleHighLightResponse.fromJson(json, TRAY_ID),
    shape: SingleHighLightResponse.shapeFor(TRAY_ID),
  },
] as const;

/**
 * A copy of `value` with keys that no record reads added to every record
 * object (the objects that `shape` reaches; "any" values stay as they are).
 */
function withStrangers(value: JsonValue, shape: JsonShape, extra: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map((item) => withStrangers(item, shape, extra));
  if (!isJsonObject(value)) return value;
  const out: JsonObject = new Map([['x-before', extra]]);
  for (const [key, item] of value) {
    const inner = shape.get(key);
    out.set(key, inner === undefined || inner === true ? item : withStrangers(item, inner, extra));
  }
  return out.set('x-after', extra);
}

/** Every place in a tree where a value sits: its holder and its key or index. */
function places(value: JsonValue): Array<[JsonObject | JsonValue[], string | number]> {
  const found: Array<[JsonObject | JsonValue[], string | number]> = [];
  const visit = (node: JsonValue) => {
    if (Array.isArray(node)) {
      node.forEach((item, i) => {
        found.push([node, i]);
        visit(item);
      });
    } else if (isJsonObject(node)) {
      for (const [key, item] of node) {
        found.push([node, key]);
        visit(item);
      }
    }
  };
  visit(value);
  return found;
}

type Mutation = { at: number; kind: 'replace' | 'remove' | 'null'; value: JsonValue };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace', 'remove', 'null'),
  value: jsonValue,
});

function mutate(tree: JsonValue, { at, kind, value }: Mutation): JsonValue {
  const all = places(tree);
  if (all.length === 0) return value;
  const [holder, key] = all[at % all.length]!;
  if (Array.isArray(holder)) {
    const i = key as number;
    if (kind === 'remove') holder.splice(i, 1);
    else holder[i] = kind === 'null' ? null : value;
  } else {
    const k = key as string;
    if (kind === 'remove') holder.delete(k);
    else holder.set(k, kind === 'null' ? null : value);
  }
  return tree;
}

/** The length of the array at `path`, or 0 where there is none (a missing list reads empty). */
function lengthAt(tree: JsonValue, path: Array<string | number>): number {
  let node: JsonValue | undefined = tree;
  for (const step of path) {
    if (typeof step === 'number') node = Array.isArray(node) ? node[step] : undefined;
    else node = isJsonObject(node) ? node.get(step) : undefined;
  }
  return Array.isArray(node) ? node.length : 0;
}

describe.each(kinds)('$name', ({ records, fromText, fromJson, shape }) => {
  it('reads back every record it writes, from the object and from the compact text', () => {
    fc.assert(
      fc.property(records, (record) => {
        const json = record.toJson();
        const text = stringifyJson(json);
        expect(fromJson(json)).toStrictEqual(record);
        expect(fromText(text)).toStrictEqual(record);
        expect(stringifyJson(fromText(text).toJson())).toBe(text);
      }),
    );
  });

  it('reads the same from text as from the whole decoded object, whatever else the answer holds', () => {
    fc.assert(
      fc.property(records, jsonValue, (record, extra) => {
        const text = stringifyJson(withStrangers(record.toJson(), shape, extra));
        expect(fromText(text)).toStrictEqual(record);
        expect(fromJson(parseJson(text))).toStrictEqual(record);
      }),
    );
  });

  it('reads a mutated answer as its decoded object reads: the same record, or the same failure', () => {
    fc.assert(
      fc.property(records, mutation, (record, change) => {
        const text = stringifyJson(mutate(record.toJson(), change));
        const read = outcome(() => fromText(text));
        if (read instanceof Error) expect(read).toBeInstanceOf(RecordReadError);
        expect(read).toStrictEqual(outcome(() => fromJson(parseJson(text))));
      }),
      { numRuns: 300 },
    );
  });

  it('refuses a text broken anywhere as the full reading does, at the same place', () => {
    const broken = fc
      .tuple(records, fc.nat(), fc.constantFrom(',', '"', '\\', '}', ']', '0', '-', 'x', '\u0001'))
      .map(([record, at, insert]) => {
        const text = stringifyJson(record.toJson());
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + (at % 2));
      });
    fc.assert(
      fc.property(broken, (text) => {
        expect(outcome(() => fromText(text))).toStrictEqual(
          outcome(() => fromJson(parseJson(text))),
        );
      }),
      { numRuns: 300 },
    );
  });
});

/** What a reading gives: its record, or its failure as its kind and message. */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    return error instanceof Error
      ? { failure: error.constructor.name, message: error.message }
      : error;
  }
}

describe('no partial record', () => {
  it('a mutated stories answer that reads keeps every item, picture and video of the answer', () => {
    fc.assert(
      fc.property(reelsMedia, mutation, (record, change) => {
        const tree = mutate(record.toJson(), change);
        let media: ReelsMedia;
        try {
          media = ReelsMedia.fromJsonText(stringifyJson(tree));
        } catch (error) {
          expect(error).toBeInstanceOf(RecordReadError);
          return;
        }
        const items = media.reel?.items ?? [];
        expect(items).toHaveLength(lengthAt(tree, ['reel', 'items']));
        items.forEach((item, i) => {
          const at = ['reel', 'items', i];
          expect(item.image_versions2.candidates).toHaveLength(
            lengthAt(tree, [...at, 'image_versions2', 'candidates']),
          );
          expect(item.video_versions).toHaveLength(lengthAt(tree, [...at, 'video_versions']));
        });
      }),
      { numRuns: 300 },
    );
  });

  it('a mutated trays answer that reads keeps every tray of the answer', () => {
    fc.assert(
      fc.property(highLightsResponse, mutation, (record, change) => {
        const tree = mutate(record.toJson(), change);
        let answer: HighLightsResponse;
        try {
          answer = HighLightsResponse.fromJsonText(stringifyJson(tree));
        } catch (error) {
          expect(error).toBeInstanceOf(RecordReadError);
          return;
        }
        expect(answer.tray).toHaveLength(lengthAt(tree, ['tray']));
      }),
      { numRuns: 300 },
    );
  });
});
