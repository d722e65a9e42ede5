import { platform } from '@/platform/Platform';
import type { DebugLog } from '@/platform/DebugLog';
import { RemoteConfigError, type RemoteConfig, type RemoteConfigValue } from '@/platform/RemoteConfig';
import { shared } from '@/utils/shared';

export const FORCE_UPDATE_REQUIRED = 'force_update_velmora_required';

/** The update description's default: the published JSON text, its runs of blanks included. */
export const UPDATE_JSON_DEFAULT =
  '{   "curent_version": null,   "app_url": null,   "updates": {     "heading": null,     "description": []   } }';

/** The update-notice parameters and their values until the organisation publishes others. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, RemoteConfigValue>> = {
  [FORCE_UPDATE_REQUIRED]: true,
  force_update_current_velmora_version: '1.0',
  force_update_velmora_url: '',
  force_update_current_velmora_build_version: 0,
  current_velmora_ios_version: 0,
  update_velmora_json: UPDATE_JSON_DEFAULT,
  update_velmora_ios_json: UPDATE_JSON_DEFAULT,
};

/** Fetch limits: time-out of one fetch and the minimum interval between fetches. */
export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MIN_INTERVAL_MS = 300_000;

export const FETCH_FAILED_LINE = 'Unable to fetch remote config. Cached or default values will be used';

const sharedInstance = shared(
  // The client instance is at hand at once here; the wait is kept for clients that open lazily.
  () => Promise.resolve(new RemoteConfigService(platform().remoteConfig, platform().debugLog)),
);

/**
 * The remote update-notice parameters. Their values are only read and logged: the app shows
 * nothing about updates and does not act on them.
 */
export class RemoteConfigService {
  constructor(
    private readonly remoteConfig: RemoteConfig,
    private readonly debugLog: DebugLog,
  ) {}

  /** The one instance of the process, created on the first call. */
  static getInstance(): Promise<RemoteConfigService> {
    return sharedInstance();
  }

  /** Installs the defaults and waits for that; the fetch then runs on in the background. */
  async initializeRemoteConfig(): Promise<void> {
    await this.remoteConfig.setDefaults({ ...REMOTE_CONFIG_DEFAULTS });
    void this._fetchAndActivated();
  }

  /** Sets the fetch limits, then fetches and activates; a failure leaves the active values in force. */
  async _fetchAndActivated(): Promise<void> {
    try {
      await this.remoteConfig.setConfigSettings({
        fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: REMOTE_CONFIG_MIN_INTERVAL_MS,
      });
      await this.remoteConfig.fetchAndActivate();
    } catch (e) {
      if (!(e instanceof RemoteConfigError)) this.debugLog.log(FETCH_FAILED_LINE);
      this.debugLog.log(String(e));
    }
  }

  /** Whether an update is required, as the client has it active now. */
  get getUpdateRequired(): boolean {
    return this.remoteConfig.getBool(FORCE_UPDATE_REQUIRED);
  }
}
