import { PersistedKeyValueStore } from '../PersistedKeyValueStore';

/**
 * The key-value store over the page's localStorage. Entries are read into memory once by `init`;
 * each write goes to localStorage at once, under the "velmora." prefix, in the typed form of
 * TypedEntries so an integer is still an integer after a reload.
 */
export class LocalStorageKeyValueStore extends PersistedKeyValueStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'velmora.',
  ) {
    super();
  }

  async init(): Promise<void> {
    const raw = this.entries.raw;
    raw.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      const text = key === null ? null : this.storage.getItem(key);
      if (key?.startsWith(this.prefix) && text !== null) raw.set(key.slice(this.prefix.length), text);
    }
  }

  /** A full storage throws here, and the write is undone in memory: a reload would lose it. */
  protected persist(key: string, text: string): void {
    this.storage.setItem(this.prefix + key, text);
  }

  remove = async (key: string) => {
    this.storage.removeItem(this.prefix + key);
    this.entries.raw.delete(key);
  };
}
