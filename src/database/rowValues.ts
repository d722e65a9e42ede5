import type { SqlValue } from '@/platform/SqliteDatabase';
import { RecordDecodeError } from '@/utils/RecordDecodeError';

/**
 * Readers for the values of a result row, as the row records use them. Integer columns take the
 * stored number cut towards zero; a text in an integer column, or a number in a text column, cannot
 * make a record and fails naming the column.
 */
export type Row = Readonly<Record<string, SqlValue | undefined>>;

export { RecordDecodeError };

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
/**
 * How a record field is read from its column: "int" and "text" read NULL as 0 and ""; "int?" and
 * "text?" leave the field empty (undefined); "int!" and "text!" refuse a row without the value.
 */
export type FieldKind = ColumnKind | `${ColumnKind}?` | `${ColumnKind}!`;
export type ColumnSpec = Readonly<Record<string, FieldKind>>;

type ValueOf<K extends FieldKind> = K extends `int${string}` ? number : string;
type Optional<S extends ColumnSpec, K extends keyof S> = S[K] extends `${string}?` ? K : never;
type Present<S extends ColumnSpec, K extends keyof S> = S[K] extends `${string}?` ? never : K;

/** The fields of a record read by `shape`; the fields of "int?" and "text?" may be absent. */
export type ColumnValues<S extends ColumnSpec> = {
  -readonly [K in keyof S as Present<S, K>]: ValueOf<S[K]>;
} & {
  -readonly [K in keyof S as Optional<S, K>]?: ValueOf<S[K]>;
};

/** Where a field's column name differs from the field's own name. */
export type ColumnNames<S extends ColumnSpec> = { readonly [K in keyof S]?: string };

const READERS: Record<FieldKind, (row: Row, column: string) => number | string | undefined> = {
  int: intColumn,
  text: textColumn,
  'int?': optIntColumn,
  'text?': optTextColumn,
  'int!': requiredIntColumn,
  'text!': requiredTextColumn,
};

/**
 * The reader of a whole row by `shape`, each field from its column (`columns` names those that
 * differ). Whole lists are read with one reader: the column map is taken apart once, not once a row.
 */
export function columnReader<S extends ColumnSpec>(
  shape: S,
  columns: ColumnNames<S> = {},
): (row: Row) => ColumnValues<S> {
  const fields = Object.entries(shape).map(
    ([field, kind]) => [field, (columns as Record<string, string>)[field] ?? field, READERS[kind]] as const,
  );
  return (row) => {
    const out: Record<string, number | string | undefined> = {};
    for (const [field, column, read] of fields) out[field] = read(row, column);
    return out as ColumnValues<S>;
  };
}

const readers = new WeakMap<ColumnSpec, (row: Row) => unknown>();

/** Reads every listed column, each by its kind, into the field of the same name. */
export function readColumns<S extends ColumnSpec>(row: Row, shape: S): ColumnValues<S> {
  let read = readers.get(shape);
  if (!read) {
    read = columnReader(shape);
    readers.set(shape, read);
  }
  return read(row) as ColumnValues<S>;
}

/** Takes the listed fields out of a record, in their listed order; an absent one is NULL. */
export function pickColumns<S extends ColumnSpec>(
  record: ColumnValues<S>,
  shape: S,
): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {};
  for (const key of Object.keys(shape))
    out[key] = (record as Record<string, SqlValue | undefined>)[key] ?? null;
  return out;
}

/** The one-line debug text of a record: "Name(a: 1, b: text)"; an empty value shows as null. */
export function debugText(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(
    ([k, v]) => `${k}: ${v === undefined || v === null ? 'null' : String(v)}`,
  );
  return `${name}(${parts.join(', ')})`;
}

/** The methods every record class has beside its fields. */
export interface RecordMethods {
  /** Keyed by the record's own field names, in the column map's order; an absent value is NULL. */
  toMap(): Record<string, SqlValue>;
  toJson(): string;
  /** The one-line debug text (`debugText`). */
  toString(): string;
}

export interface RecordClass<S extends ColumnSpec> {
  new (fields?: Partial<ColumnValues<S>>): ColumnValues<S> & RecordMethods;
  /** Reads a row into a record of the class it is called on. */
  fromMap<T>(this: new (fields: ColumnValues<S>) => T, row: Row): T;
}

/**
 * A base class whose fields are those of the column map: `new Base(fields)` takes each field given and fills the
 * others as a row without them reads (0 and "" for "int" and "text", absent for "int?" and "text?").
 * `fromMap` reads a row by the map (`columns` names the columns that differ from their fields), and
 * `toString` names the record `name`.
 */
export function recordClass<S extends ColumnSpec>(
  name: string,
  shape: S,
  columns: ColumnNames<S> = {},
): RecordClass<S> {
  const entries = Object.entries(shape);
  const readRow = columnReader(shape, columns);
  return class {
    constructor(fields: Partial<ColumnValues<S>> = {}) {
      const given = fields as Record<string, number | string | undefined>;
      const self = this as unknown as Record<string, number | string | undefined>;
      for (const [key, kind] of entries) {
        self[key] = given[key] ?? (kind.endsWith('?') ? undefined : kind.startsWith('int') ? 0 : '');
      }
    }

    static fromMap<T>(this: new (fields: ColumnValues<S>) => T, row: Row): T {
      return new this(readRow(row));
    }

    toMap(): Record<string, SqlValue> {
      return pickColumns(this as unknown as ColumnValues<S>, shape);
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    toString(): string {
      return debugText(name, this.toMap());
    }
  } as unknown as RecordClass<S>;
}
