export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  /** How long one fetch may take before it fails. */
  fetchTimeoutMs: number;
  /** A fetch sooner than this after the last successful one answers from the values already held. */
  minimumFetchIntervalMs: number;
}

/**
 * A failure reported by the remote-configuration client itself (service unreachable, refused,
 * timed out, or an answer it cannot read), as opposed to a fault of the calling code.
 */
export class RemoteConfigError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'RemoteConfigError';
  }
}

/**
 * Remote configuration: defaults, fetch settings, fetch and activate, and reads of the active
 * values. A read gives the value of the last activation when it holds the key, otherwise the
 * default; activated values outlive the process.
 */
export interface RemoteConfig {
  /** Installs the values read while no activation holds a key. */
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /**
   * Fetches the published values and makes them the active ones; answers whether the active values
   * changed. Within the minimum interval it does not ask the service. Fails with RemoteConfigError.
   */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as true/false; false when neither an activation nor the defaults hold the key. */
  getBool(key: string): boolean;
  /** The active value as text; "" when the key is unknown. */
  getString(key: string): string;
}
