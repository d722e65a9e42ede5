import type { KeyValueStore, KvValue } from './KeyValueStore';
import { TypedEntries, type KvKind } from './TypedEntries';

/**
 * A key-value store kept in memory and written through to a backing store. `init` fills `entries`
 * with the stored text of every entry, so reads stay synchronous; each write goes to the backing
 * store at once, in the typed form of TypedEntries, and is undone in memory when the backing store
 * refuses it, so memory never claims a value that the next start would not find.
 */
export abstract class PersistedKeyValueStore implements KeyValueStore {
  protected readonly entries = new TypedEntries(new Map());

  abstract init(): Promise<void>;

  /** Writes one entry's stored text to the backing store; throws or rejects when it is refused. */
  protected abstract persist(key: string, text: string): void | Promise<void>;

  abstract remove(key: string): Promise<void>;

  private async write(key: string, kind: KvKind, value: KvValue): Promise<void> {
    const raw = this.entries.raw;
    const before = raw.get(key);
    this.entries.set(key, kind, value);
    try {
      await this.persist(key, raw.get(key) as string);
    } catch (e) {
      if (before === undefined) raw.delete(key);
      else raw.set(key, before);
      throw e;
    }
  }

  getInt = (key: string) => this.entries.get(key, 'int') as number | undefined;
  getDouble = (key: string) => this.entries.get(key, 'double') as number | undefined;
  getBool = (key: string) => this.entries.get(key, 'bool') as boolean | undefined;
  getString = (key: string) => this.entries.get(key, 'string') as string | undefined;
  setInt = (key: string, value: number) => this.write(key, 'int', value);
  setDouble = (key: string, value: number) => this.write(key, 'double', value);
  setBool = (key: string, value: boolean) => this.write(key, 'bool', value);
  setString = (key: string, value: string) => this.write(key, 'string', value);
  has = (key: string) => this.entries.raw.has(key);
}
