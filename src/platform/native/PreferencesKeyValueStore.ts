import type { PreferencesPlugin } from '@capacitor/preferences';
import { PersistedKeyValueStore } from '../PersistedKeyValueStore';

/**
 * The key-value store over the Preferences plugin (SharedPreferences on Android, UserDefaults on
 * iOS). `init` reads every entry into memory; each write goes to the plugin at once and is undone
 * in memory when the plugin refuses it.
 */
export class PreferencesKeyValueStore extends PersistedKeyValueStore {
  constructor(private readonly preferences: PreferencesPlugin) {
    super();
  }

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

  protected persist(key: string, text: string): Promise<void> {
    return this.preferences.set({ key, value: text });
  }

  remove = async (key: string) => {
    await this.preferences.remove({ key });
    this.entries.raw.delete(key);
  };
}
