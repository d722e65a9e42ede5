import { optBool, optInt, optText, type JsonObject } from '@/utils/decode';

/** The JSON type of one key of a web record. */
export type JsonKind = 'int' | 'text' | 'bool';

/** The keys of a web record with their JSON types, in the record's order. */
export type JsonSpec = Readonly<Record<string, JsonKind>>;

type ValueOf<K extends JsonKind> = K extends 'int' ? number : K extends 'bool' ? boolean : string;

/** The fields a key map describes; every one may be empty (the key missing or null). */
export type JsonFields<S extends JsonSpec> = { -readonly [K in keyof S]?: ValueOf<S[K]> };

const readers = { int: optInt, text: optText, bool: optBool } as const;

/**
 * Reads every key of the key map: missing or null leaves the field empty, a value of another JSON type
 * fails the whole record, naming the key.
 */
export function readJsonFields<S extends JsonSpec>(obj: JsonObject, keys: S): JsonFields<S> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(keys)) out[key] = readers[kind](obj, key);
  return out as JsonFields<S>;
}

/** The map form: exactly the key map's keys in its order, an empty field as null. */
export function jsonFieldsMap<S extends JsonSpec>(
  fields: JsonFields<S>,
  keys: S,
): Record<string, number | string | boolean | null> {
  const out: Record<string, number | string | boolean | null> = {};
  for (const key of Object.keys(keys))
    out[key] = (fields as Record<string, number | string | boolean>)[key] ?? null;
  return out;
}

/** "Name(a: 1, b: text)": the record's one-line debug text; an empty field shows as null. */
export function recordText(name: string, map: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(map).map(([k, v]) => `${k}: ${formatValue(v)}`);
  return `${name}(${parts.join(', ')})`;
}

function formatValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v))
    return `[${v.map((e) => (typeof e === 'object' ? recordText('', e) : String(e))).join(', ')}]`;
  return String(v);
}
