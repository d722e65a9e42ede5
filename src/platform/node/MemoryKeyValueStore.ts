import type { KeyValueStore } from '../KeyValueStore';
import { TypedEntries } from '../TypedEntries';

/** In-memory store for tests; `snapshot`/constructor argument stand for a reload of persistent data. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries: TypedEntries;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new TypedEntries(new Map(Object.entries(initial)));
  }

  /** The stored form of every entry, as a persistent store would keep it. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries.raw);
  }

  async init(): Promise<void> {}
  getInt = (k: string) => this.entries.get(k, 'int') as number | undefined;
  getDouble = (k: string) => this.entries.get(k, 'double') as number | undefined;
  getBool = (k: string) => this.entries.get(k, 'bool') as boolean | undefined;
  getString = (k: string) => this.entries.get(k, 'string') as string | undefined;
  setInt = async (k: string, v: number) => this.entries.set(k, 'int', v);
  setDouble = async (k: string, v: number) => this.entries.set(k, 'double', v);
  setBool = async (k: string, v: boolean) => this.entries.set(k, 'bool', v);
  setString = async (k: string, v: string) => this.entries.set(k, 'string', v);
  has = (k: string) => this.entries.raw.has(k);
  remove = async (k: string) => {
    this.entries.raw.delete(k);
  };
}
