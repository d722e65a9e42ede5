/*
 * Reads typed values out of parsed JSON without converting them: a value of the wrong type raises
 * a `RecordDecodeError` that carries its key.
 */
import { RecordDecodeError } from '@/database/rowValues';

/** Readers for the values of a web-service JSON object; absent and null are one case (undefined). */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * typeof answers "object" for null and for arrays, so both are told apart first.
 */
const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

export function asJsonObject(value: unknown, key: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordDecodeError(key, `expected an object, found ${kind(value)}`);
  }
  return value as JsonObject;
}

export function optJsonInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  // No coercion: 12 passes, while 1.5 and the text "12" both throw.
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new RecordDecodeError(key, `expected an integer, found ${kind(v)} ${JSON.stringify(v)}`);
  }
  return v;
}

export function optJsonText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string')
    throw new RecordDecodeError(key, `expected a text, found ${kind(v)} ${JSON.stringify(v)}`);
  return v;
}

export function requiredJsonInt(obj: JsonObject, key: string): number {
  const v = optJsonInt(obj, key);
  // Compares with undefined, not truthiness, so a stored 0 is accepted; absent and null both fail
  // here.
  if (v === undefined) throw new RecordDecodeError(key, 'required value is missing');
  return v;
}
