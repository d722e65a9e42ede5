import type { SqlValue } from '@/platform/SqliteDatabase';

/**
 * Readers for the values of a result row, as the row records use them. Integer columns take the
 * stored number cut towards zero; a text in an integer column, or a number in a text column, cannot
 * make a record and fails naming the column.
 */
export type Row = Readonly<Record<string, SqlValue | undefined>>;

export class RecordDecodeError extends Error {
  override name = 'RecordDecodeError';
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(`${key}: ${message}`);
  }
}

const kind = (v: unknown) => (v instanceof Uint8Array ? 'blob' : typeof v);

/** An integer, or undefined when the column is absent or NULL. */
export function optIntColumn(row: Row, key: string): number | undefined {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new RecordDecodeError(key, `expected an integer, found ${kind(v)} ${JSON.stringify(String(v))}`);
}

/** A text, or undefined when the column is absent or NULL. */
export function optTextColumn(row: Row, key: string): string | undefined {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new RecordDecodeError(key, `expected a text, found ${kind(v)} ${String(v)}`);
}

/** An integer; absent or NULL reads as 0. */
export const intColumn = (row: Row, key: string): number => optIntColumn(row, key) ?? 0;

/** A text; absent or NULL reads as "". */
export const textColumn = (row: Row, key: string): string => optTextColumn(row, key) ?? '';

export function requiredIntColumn(row: Row, key: string): number {
  const v = optIntColumn(row, key);
  if (v === undefined) throw new RecordDecodeError(key, 'required value is missing');
  return v;
}

export function requiredTextColumn(row: Row, key: string): string {
  const v = optTextColumn(row, key);
  if (v === undefined) throw new RecordDecodeError(key, 'required value is missing');
  return v;
}

export type ColumnKind = 'int' | 'text';
export type ColumnSpec = Readonly<Record<string, ColumnKind>>;
export type ColumnValues<S extends ColumnSpec> = {
  -readonly [K in keyof S]: S[K] extends 'int' ? number : string;
};

/** Reads every listed column with the NULL rules above (0 and ""). */
export function readColumns<S extends ColumnSpec>(row: Row, spec: S): ColumnValues<S> {
  const out: Record<string, number | string> = {};
  for (const [key, k] of entriesOf(spec)) out[key] = k === 'int' ? intColumn(row, key) : textColumn(row, key);
  return out as ColumnValues<S>;
}

// Whole lists are read with one spec: its entries are taken once, not once a row.
const specEntries = new WeakMap<ColumnSpec, [string, ColumnKind][]>();
function entriesOf(spec: ColumnSpec): [string, ColumnKind][] {
  let entries = specEntries.get(spec);
  if (!entries) {
    entries = Object.entries(spec);
    specEntries.set(spec, entries);
  }
  return entries;
}

/** Takes the listed columns out of a record, in their listed order: the column map of the record. */
export function pickColumns<S extends ColumnSpec>(
  record: ColumnValues<S>,
  spec: S,
): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {};
  for (const key of Object.keys(spec)) out[key] = (record as Record<string, SqlValue>)[key];
  return out;
}

/** The one-line debug text of a record: "Name(a: 1, b: text)"; an empty value shows as null. */
export function debugText(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(
    ([k, v]) => `${k}: ${v === undefined || v === null ? 'null' : String(v)}`,
  );
  return `${name}(${parts.join(', ')})`;
}
