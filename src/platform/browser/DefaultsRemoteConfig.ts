import type { HttpClient } from '../HttpClient';
import type { KeyValueStore } from '../KeyValueStore';
import {
  RemoteConfigError,
  type RemoteConfig,
  type RemoteConfigSettings,
  type RemoteConfigValue,
} from '../RemoteConfig';

/** Key-value store keys: the values of the last activation, and when they were fetched. */
export const ACTIVE_VALUES_KEY = 'remote_config_active';
export const FETCHED_AT_KEY = 'remote_config_fetched_at';

/** The client's own settings until the app sets its own: one minute, twelve hours. */
const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
};

/** A template is a few kilobytes; anything far larger is not one. */
const MAX_TEMPLATE_BYTES = 1024 * 1024;

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export interface DefaultsRemoteConfigOptions {
  http: HttpClient;
  store: KeyValueStore;
  /** The template's address, read at each fetch (tests point the settings at their stand-in). */
  templateUrl: () => string;
  now?: () => number;
}

/** The published text values of a template answer; a RemoteConfigError when it is not one. */
export function templateValues(body: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (e) {
    throw new RemoteConfigError('remote configuration template is not JSON', { cause: e });
  }
  const parameters = (parsed as { parameters?: unknown } | null)?.parameters;
  if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters))
    throw new RemoteConfigError('remote configuration template has no parameters');
  const values: Record<string, string> = {};
  for (const [key, parameter] of Object.entries(parameters as Record<string, unknown>)) {
    const value = (parameter as { defaultValue?: { value?: unknown } } | null)?.defaultValue?.value;
    // A parameter without a published value leaves the app's own default in force.
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

/**
 * Remote configuration over the HTTP port: the app's defaults, a fetch of the published template
 * that is activated at once, and the activated values kept in the key-value store so that the
 * next start reads them before its own fetch has finished. The minimum interval is measured from
 * the last successful fetch, which is stored too, so a restart does not ask the service again.
 */
export class DefaultsRemoteConfig implements RemoteConfig {
  private defaults: Record<string, RemoteConfigValue> = {};
  private settings: RemoteConfigSettings = DEFAULT_SETTINGS;
  private active: Record<string, string> | undefined;
  private readonly now: () => number;

  constructor(private readonly options: DefaultsRemoteConfigOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const { store, http } = this.options;
    const now = this.now();
    const fetchedAt = store.getDouble(FETCHED_AT_KEY);
    // A clock set back behind the last fetch does not hold fetches off until it catches up.
    if (fetchedAt !== undefined && now >= fetchedAt && now - fetchedAt < this.settings.minimumFetchIntervalMs)
      return false;
    let status: number;
    let body: string;
    try {
      ({ status, body } = await http.get(this.options.templateUrl(), {
        timeoutMs: this.settings.fetchTimeoutMs,
        maxBytes: MAX_TEMPLATE_BYTES,
      }));
    } catch (e) {
      throw new RemoteConfigError(`remote configuration not fetched: ${String(e)}`, { cause: e });
    }
    if (status !== 200) throw new RemoteConfigError(`remote configuration answered ${status}`);
    const values = templateValues(body);
    const before = JSON.stringify(this.activeValues());
    const after = JSON.stringify(values);
    await store.setString(ACTIVE_VALUES_KEY, after);
    await store.setDouble(FETCHED_AT_KEY, now);
    this.active = values;
    return before !== after;
  }

  getBool(key: string): boolean {
    const active = this.activeValues();
    if (key in active) return TRUE_TEXTS.has(active[key].trim().toLowerCase());
    const value = this.defaults[key];
    if (typeof value === 'boolean') return value;
    return value !== undefined && TRUE_TEXTS.has(String(value).trim().toLowerCase());
  }

  getString(key: string): string {
    const active = this.activeValues();
    if (key in active) return active[key];
    const value = this.defaults[key];
    return value === undefined ? '' : String(value);
  }

  /** The values of the last activation, read from the store once (it is open by the first read). */
  private activeValues(): Record<string, string> {
    if (this.active) return this.active;
    const text = this.options.store.getString(ACTIVE_VALUES_KEY);
    let stored: unknown;
    try {
      stored = text === undefined ? {} : JSON.parse(text);
    } catch {
      stored = {};
    }
    const values: Record<string, string> = {};
    if (typeof stored === 'object' && stored !== null)
      for (const [k, v] of Object.entries(stored)) if (typeof v === 'string') values[k] = v;
    this.active = values;
    return values;
  }
}
