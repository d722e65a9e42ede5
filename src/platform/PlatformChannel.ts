/**
 * The channel through which the app reads the preferences an earlier install of the app left
 * behind. The grave accents belong to the name.
 */
export const SHARED_PREF_MIGRATION_CHANNEL = '`mypackage`.com/shared_pref_migration';

/**
 * The failure a channel reports itself: no native side for the channel or the method, arguments
 * it refuses, or no answer in time. Any other failure is a fault of the caller's own code.
 */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** Named channels to the app's own native side: a method with arguments, answering a value. */
export interface PlatformChannel {
  /**
   * Calls `method` on the channel `channel`. Resolves to the answer (null for none); rejects with
   * a `PlatformChannelError` when the channel or the method has no native side, or the native side
   * refused the call.
   */
  invoke<T = unknown>(channel: string, method: string, args?: Record<string, unknown>): Promise<T | null>;
}
