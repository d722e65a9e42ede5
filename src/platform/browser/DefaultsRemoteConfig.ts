import type { RemoteConfig, RemoteConfigValue } from '../RemoteConfig';

/**
 * Remote configuration for now: the defaults are the active values and a fetch never brings
 * anything (it answers false, "nothing activated"). Fetching the local services' template and
 * keeping the activated values in the key-value store replace this in a later change.
 */
export class DefaultsRemoteConfig implements RemoteConfig {
  private values: Record<string, RemoteConfigValue> = {};
  settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number } | undefined;

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.values = { ...defaults };
  }

  async setConfigSettings(settings: {
    fetchTimeoutMs: number;
    minimumFetchIntervalMs: number;
  }): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    return false;
  }

  getBool(key: string): boolean {
    const v = this.values[key];
    return v === true || v === 'true';
  }

  getString(key: string): string {
    const v = this.values[key];
    return v === undefined ? '' : String(v);
  }
}
