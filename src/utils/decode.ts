/**
 * Readers for JSON answers of the web services, beyond the plain integer and text readers of the
 * records. Every error names the key it failed on, so the debug log says which value was undecodable.
 * "Absent or null" is one case: the field stays empty.
 */
import { RecordDecodeError as DecodeError } from '@/database/rowValues';
import { asJsonObject, optJsonInt, optJsonText, type JsonObject } from '@/dao/server_dao/entities/webValues';

export {
  DecodeError,
  asJsonObject as asObject,
  optJsonInt as optInt,
  optJsonText as optText,
  type JsonObject,
};

const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/** A true/false value, or undefined when absent or null. */
export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(key, `expected true or false, found ${kind(v)}`);
  return v;
}

/** A key the service always sends as null (or leaves out); anything else is undecodable. */
export function alwaysNull(obj: JsonObject, key: string): null {
  const v = obj[key];
  if (v !== undefined && v !== null) throw new DecodeError(key, `expected null, found ${kind(v)}`);
  return null;
}

/** An array, or undefined when absent or null. */
export function optArray(obj: JsonObject, key: string): unknown[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(key, `expected an array, found ${kind(v)}`);
  return v;
}

export function requiredArray(obj: JsonObject, key: string): unknown[] {
  const v = optArray(obj, key);
  if (v === undefined) throw new DecodeError(key, 'required array is missing');
  return v;
}

/** Decodes each object of an array; errors name the element, e.g. "books[3].romanName". */
export function decodeEach<T>(items: readonly unknown[], key: string, decode: (obj: JsonObject) => T): T[] {
  return items.map((item, i) => {
    const at = `${key}[${i}]`;
    return decodingAt(at, () => decode(asJsonObject(item, '(element)')));
  });
}

/** Runs a decoder for the nested object at `at`, so its errors name the full key. */
export function decodingAt<T>(at: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) {
      const inner = e.key === '(element)' ? at : `${at}.${e.key}`;
      throw new DecodeError(inner, e.message.slice(e.key.length + 2));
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
    throw new DecodeError('(body)', `not JSON: ${(e as Error).message}`);
  }
  return asJsonObject(value, '(body)');
}
