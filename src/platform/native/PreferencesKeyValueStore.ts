import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore, KvValue } from '../KeyValueStore';
import { TypedEntries, type KvKind } from '../TypedEntries';

/**
 * The key-value store over the Preferences plugin (SharedPreferences on Android, UserDefaults on
 * iOS). `init` reads every entry into memory, so reads stay synchronous; each write goes to the
 * plugin at once, in the typed form of TypedEntries, and is undone in memory when the plugin refuses
 * it, so memory never claims a value that the next start would not find.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly entries = new TypedEntries(new Map());

  constructor(private readonly preferences: PreferencesPlugin) {}

  async init(): Promise<void> {
    const { keys } = await this.preferences.keys();
    const values = await Promise.all(keys.map((key) => this.preferences.get({ key })));
    const raw = this.entries.raw;
    raw.clear();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value !== null && value !== undefined) raw.set(key, value);
    });
  }

  private read(key: string, kind: KvKind): KvValue | undefined {
    return this.entries.get(key, kind);
  }

  private async write(key: string, kind: KvKind, value: KvValue): Promise<void> {
    const raw = this.entries.raw;
    const before = raw.get(key);
    this.entries.set(key, kind, value);
    try {
      await this.preferences.set({ key, value: raw.get(key) as string });
    } catch (e) {
      if (before === undefined) raw.delete(key);
      else raw.set(key, before);
      throw e;
    }
  }

  getInt = (key: string) => this.read(key, 'int') as number | undefined;
  getDouble = (key: string) => this.read(key, 'double') as number | undefined;
  getBool = (key: string) => this.read(key, 'bool') as boolean | undefined;
  getString = (key: string) => this.read(key, 'string') as string | undefined;
  setInt = (key: string, value: number) => this.write(key, 'int', value);
  setDouble = (key: string, value: number) => this.write(key, 'double', value);
  setBool = (key: string, value: boolean) => this.write(key, 'bool', value);
  setString = (key: string, value: string) => this.write(key, 'string', value);
  has = (key: string) => this.entries.raw.has(key);
  remove = async (key: string) => {
    await this.preferences.remove({ key });
    this.entries.raw.delete(key);
  };
}
