/*
 * These tests check that typed values survive a restart of a key-value store. Each case writes
 * through one store instance, then starts a second one over the same stored form and reads the
 * values back with the shared contract helpers. The memory store passes its data on as a snapshot,
 * while the browser and native stores run the same cases over in-memory backings whose `full` flag
 * makes later writes fail. A store has to be initialised before it is read or written, so `init()`
 * is awaited first each time.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from '@/platform/browser/LocalStorageKeyValueStore';
import { PreferencesKeyValueStore } from '@/platform/native/PreferencesKeyValueStore';
import { MemoryKeyValueStore } from '@/platform/node/MemoryKeyValueStore';
import { readTypedValuesBack, writeTypedValues } from '../../contract/keyValueContract';

describe('MemoryKeyValueStore', () => {
  it('keeps the kind of every value when a new store comes up from the stored form', async () => {
    const before = new MemoryKeyValueStore();
    await before.init();
    await writeTypedValues(before);
    const after = new MemoryKeyValueStore(before.snapshot());
    await after.init();
    await readTypedValuesBack(after);
  });
});

/** A page's localStorage; once `full`, a write is refused as a full storage refuses it. */
class PageStorage implements Storage {
  full = false;
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * A Map iterates in insertion order, so an index keeps its key while the entries stay unchanged.
   * An index outside the range gives undefined, which becomes the null that the Storage interface
   * promises.
   */
  key = (i: number) => [...this.items.keys()][i] ?? null;
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => {
    // The check comes before the map is touched, so a refused write leaves the earlier value of
    // that key readable.
    if (this.full) throw new DOMException('The storage is full', 'QuotaExceededError');
    this.items.set(key, value);
  };
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
}

/** The Preferences plugin as the store reaches it; once `full`, a write fails as on a full disk. */
function preferencesPlugin() {
  const values = new Map<string, string>();
  const plugin = {
    full: false,
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // The flag is read from `plugin` at call time, so setting `full` on the returned object also
      // affects a store that already holds the plugin.
      if (plugin.full) throw new Error('No space left on device');
      values.set(key, value);
    },
    remove: async ({ key }: { key: string }) => void values.delete(key),
  };
  return plugin;
}

/** Each write-through store over a backing store that outlives it; `store()` is the next start. */
describe.each([
  {
    name: 'LocalStorageKeyValueStore',
    backing: () => {
      const storage = new PageStorage();
      return {
        store: () => new LocalStorageKeyValueStore(storage),
        fill: (): void => void (storage.full = true),
      };
    },
  },
  {
    name: 'PreferencesKeyValueStore',
    backing: () => {
      const plugin = preferencesPlugin();
      const store = () => new PreferencesKeyValueStore(plugin as unknown as PreferencesPlugin);
      return { store, fill: (): void => void (plugin.full = true) };
    },
  },
])('$name', ({ backing }) => {
  it('keeps the kind of every value when the next start reads the backing store', async () => {
    const { store } = backing();
    const before = store();
    await before.init();
    await writeTypedValues(before);
    const after = store();
    await after.init();
    await readTypedValuesBack(after);
  });

  it('a refused write leaves memory as the next start finds it', async () => {
    const { store, fill } = backing();
    const first = store();
    await first.init();
    // This write succeeds before the backing is filled, so there is an old value that the refused
    // write of 2 must not replace.
    await first.setInt('tasbeeh_counter', 1);
    fill();
    await expect(first.setInt('tasbeeh_counter', 2)).rejects.toThrow();
    await expect(first.setString('fresh', 'never kept')).rejects.toThrow();
    const next = store();
    await next.init();
    // The running store and a freshly started one must agree: the counter is still 1 and `fresh`
    // does not exist in either. A store that changed its memory before the write was accepted
    // would show 2 here and lose it at the next start.
    for (const s of [first, next]) {
      expect([s.getInt('tasbeeh_counter'), s.has('fresh'), s.getString('fresh')]).toEqual([
        1,
        false,
        undefined,
      ]);
    }
  });
});
