/**
 * The readers for JSON answers of the web services, all in one place; the readers of result rows are
 * in `database/rowValues.ts`, and both fail with `RecordDecodeError`. Every error names the key
 * it failed on, so the debug log says which value was undecodable. "Absent or null" is one case:
 * the field stays empty (undefined).
 */
import { RecordDecodeError } from './RecordDecodeError';

/** A web-service JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

export function asObject(value: unknown, key: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordDecodeError(key, `expected an object, found ${kind(value)}`);
  }
  return value as JsonObject;
}

/** An integer, or undefined when absent or null. */
export function optInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new RecordDecodeError(key, `expected an integer, found ${kind(v)} ${JSON.stringify(v)}`);
  }
  return v;
}

/** A text, or undefined when absent or null. */
export function optText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string')
    throw new RecordDecodeError(key, `expected a text, found ${kind(v)} ${JSON.stringify(v)}`);
  return v;
}

export function requiredInt(obj: JsonObject, key: string): number {
  const v = optInt(obj, key);
  if (v === undefined) throw new RecordDecodeError(key, 'required value is missing');
  return v;
}

/** A true/false value, or undefined when absent or null. */
export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new RecordDecodeError(key, `expected true or false, found ${kind(v)}`);
  return v;
}

/** A key the service always sends as null (or leaves out); anything else is undecodable. */
export function alwaysNull(obj: JsonObject, key: string): null {
  const v = obj[key];
  if (v !== undefined && v !== null) throw new RecordDecodeError(key, `expected null, found ${kind(v)}`);
  return null;
}

/** An array, or undefined when absent or null. */
export function optArray(obj: JsonObject, key: string): unknown[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordDecodeError(key, `expected an array, found ${kind(v)}`);
  return v;
}

export function requiredArray(obj: JsonObject, key: string): unknown[] {
  const v = optArray(obj, key);
  if (v === undefined) throw new RecordDecodeError(key, 'required array is missing');
  return v;
}

/** Decodes each object of an array; errors name the element, e.g. "books[3].romanName". */
export function decodeEach<T>(items: readonly unknown[], key: string, decode: (obj: JsonObject) => T): T[] {
  return items.map((item, i) => {
    const at = `${key}[${i}]`;
    return decodingAt(at, () => decode(asObject(item, '(element)')));
  });
}

/** Runs a decoder for the nested object at `at`, so its errors name the full key. */
export function decodingAt<T>(at: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof RecordDecodeError) {
      const inner = e.key === '(element)' ? at : `${at}.${e.key}`;
      throw new RecordDecodeError(inner, e.message.slice(e.key.length + 2));
    }
    throw e;
  }
}

/** Parses a body that must be a JSON object. */
export function parseJsonObject(body: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (e) {
    throw new RecordDecodeError('(body)', `not JSON: ${(e as Error).message}`);
  }
  return asObject(value, '(body)');
}
