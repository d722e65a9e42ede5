import type { KvValue } from './KeyValueStore';

export type KvKind = 'int' | 'double' | 'bool' | 'string';

/**
 * The stored form shared by the key-value adapters: each value is kept as JSON with its kind, so an
 * integer written stays an integer after a reload and a read of another kind gives undefined.
 */
export class TypedEntries {
  constructor(readonly raw: Map<string, string>) {}

  get(key: string, kind: KvKind): KvValue | undefined {
    const text = this.raw.get(key);
    if (text === undefined) return undefined;
    try {
      const parsed = JSON.parse(text) as { k?: unknown; v?: unknown };
      return parsed.k === kind ? (parsed.v as KvValue) : undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, kind: KvKind, value: KvValue): void {
    if (kind === 'int' && !Number.isInteger(value)) throw new Error(`Not an integer: ${String(value)}`);
    this.raw.set(key, JSON.stringify({ k: kind, v: value }));
  }
}
