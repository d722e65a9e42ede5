import type { KeyValueStore } from '../KeyValueStore';
import { TypedEntries, type KvKind } from '../TypedEntries';
import type { KvValue } from '../KeyValueStore';

/**
 * The key-value store over the page's localStorage. Entries are read into memory once by `init`, so
 * reads stay synchronous; each write goes to localStorage at once, under the "velmora." prefix,
 * in the typed form of TypedEntries so an integer is still an integer after a reload.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  private readonly entries = new TypedEntries(new Map());

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'velmora.',
  ) {}

  async init(): Promise<void> {
    const raw = this.entries.raw;
    raw.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      const text = key === null ? null : this.storage.getItem(key);
      if (key?.startsWith(this.prefix) && text !== null) raw.set(key.slice(this.prefix.length), text);
    }
  }

  private read(key: string, kind: KvKind): KvValue | undefined {
    return this.entries.get(key, kind);
  }

  private write(key: string, kind: KvKind, value: KvValue): void {
    const raw = this.entries.raw;
    const before = raw.get(key);
    this.entries.set(key, kind, value);
    try {
      this.storage.setItem(this.prefix + key, raw.get(key) as string);
    } catch (e) {
      // A full storage refuses the write; memory must not claim a value that a reload would lose.
      if (before === undefined) raw.delete(key);
      else raw.set(key, before);
      throw e;
    }
  }

  getInt = (key: string) => this.read(key, 'int') as number | undefined;
  getDouble = (key: string) => this.read(key, 'double') as number | undefined;
  getBool = (key: string) => this.read(key, 'bool') as boolean | undefined;
  getString = (key: string) => this.read(key, 'string') as string | undefined;
  setInt = async (key: string, value: number) => this.write(key, 'int', value);
  setDouble = async (key: string, value: number) => this.write(key, 'double', value);
  setBool = async (key: string, value: boolean) => this.write(key, 'bool', value);
  setString = async (key: string, value: string) => this.write(key, 'string', value);
  has = (key: string) => this.entries.raw.has(key);
  remove = async (key: string) => {
    this.storage.removeItem(this.prefix + key);
    this.entries.raw.delete(key);
  };
}
