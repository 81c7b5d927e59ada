/**
 * Each record declares its fields once, as a form: what each key holds and by
 * which rule of ./read it is read. From the form come the record's reading of
 * a decoded object, the shape of what a text reading keeps, and the reading
 * straight from text, which builds the record with no tree between. A text
 * that does not fit the form is read the long way, through the tree, so that
 * it fails exactly as the record rules say.
 */
import {
  type FieldForm,
  type JsonObject,
  type JsonShape,
  type JsonValue,
  NOT_OF_FORM,
  type ObjectForm,
  parseJson,
  parseWithForm,
} from '../utils/json';
import * as rules from './read';

/** One field of a form: how a decoded object gives it, and how the text reading takes it. */
export type Field<V, Needed extends boolean = boolean> = {
  readonly needed: Needed;
  readonly text: Omit<FieldForm, 'name'>;
  readonly shape: JsonShape | true;
  fromTree(json: JsonObject, key: string): V;
};

type Fields = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer V> ? V : never;
type NeededKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];

/** What a form's `build` gets: the needed fields, and any of the others. */
export type Values<F extends Fields> = { [K in NeededKeys<F>]: ValueOf<F[K]> } & {
  [K in Exclude<keyof F, NeededKeys<F>>]?: ValueOf<F[K]>;
};

export type RecordForm<T> = {
  readonly shape: JsonShape;
  readonly text: ObjectForm;
  /** Reads a decoded object (anything else fails) by the record rules. */
  fromJson(json: unknown): T;
  /** Reads an answer's text, building only what the record keeps. */
  fromJsonText(text: string): T;
};

/**
 * The form of a record named `name`. The decoded object is read field by
 * field in the order given here, which decides which failure a broken answer
 * reports first. With `ofNull`, an answer of null reads as what it makes.
 */
export function recordForm<F extends Fields, T>(
  name: string,
  fields: F,
  build: (values: Values<F>) => T,
  ofNull?: () => T,
): RecordForm<T> {
  const entries = Object.entries(fields);
  const shape: JsonShape = new Map(entries.map(([key, field]) => [key, field.shape]));
  const text: ObjectForm = {
    fields: new Map(entries.map(([key, field]) => [key, { name: key, ...field.text }])),
    build: build as (values: Record<string, unknown>) => T,
  };
  const fromJson = (json: unknown): T => {
    if (json === null && ofNull) return ofNull();
    const o = rules.readObject(json, name);
    const values: Record<string, unknown> = {};
    for (const [key, field] of entries) values[key] = field.fromTree(o, key);
    return build(values as Values<F>);
  };
  const fromJsonText = (answer: string): T => {
    const built = parseWithForm(answer, text);
    return built === NOT_OF_FORM ? fromJson(parseJson(answer, shape)) : (built as T);
  };
  return { shape, text, fromJson, fromJsonText };
}

function field<V, Needed extends boolean>(
  needed: Needed,
  text: Omit<FieldForm, 'name'>,
  fromTree: (json: JsonObject, key: string) => V,
  shape: JsonShape | true = true,
): Field<V, Needed> {
  return { needed, text, shape, fromTree };
}

const value = (kind: 'text' | 'boolean' | 'integer' | 'any', need: FieldForm['need']) => ({
  kind,
  list: false,
  need,
});

export const text = field(false, value('text', 'optional'), rules.optionalText);
export const requiredText = field(true, value('text', 'required'), rules.requiredText);
export const boolean = field(false, value('boolean', 'optional'), rules.optionalBoolean);
export const integer = field(false, value('integer', 'optional'), rules.optionalInteger);
export const any = field<JsonValue, false>(false, value('any', 'optional'), rules.anyValue);

export function record<T>(form: RecordForm<T>): Field<T | null, false> {
  return field(
    false,
    { kind: form.text, list: false, need: 'optional' },
    (json, key) => rules.optionalRecord(json, key, form.fromJson),
    form.shape,
  );
}

export function requiredRecord<T>(form: RecordForm<T>): Field<T, true> {
  return field(
    true,
    { kind: form.text, list: false, need: 'required' },
    (json, key) => rules.requiredRecord(json, key, form.fromJson),
    form.shape,
  );
}

/** A record that may be missing, but is not null where its key is there. */
export function presentRecord<T>(form: RecordForm<T>): Field<T | null, false> {
  return field(
    false,
    { kind: form.text, list: false, need: 'present' },
    (json, key) => (json.has(key) ? rules.requiredRecord(json, key, form.fromJson) : null),
    form.shape,
  );
}

export function list<T>(form: RecordForm<T>): Field<T[], false> {
  return field(
    false,
    { kind: form.text, list: true, need: 'optional' },
    (json, key) => rules.recordList(json, key, form.fromJson),
    form.shape,
  );
}

/**
 * The record under `id` in an object that may be missing but is not null
 * where its key is there (the service keys its "reels" by account or
 * highlight id).
 */
export function keyed<T>(id: string, form: RecordForm<T>): Field<T | null, false> {
  const entry: ObjectForm = {
    fields: new Map([[id, { name: 'entry', kind: form.text, list: false, need: 'required' }]]),
    build: (values) => values.entry,
  };
  return field(
    false,
    { kind: entry, list: false, need: 'present' },
    (json, key) => (json.has(key) ? rules.keyedRecord(json, key, id, form.fromJson) : null),
    new Map([[id, form.shape]]),
  );
}
