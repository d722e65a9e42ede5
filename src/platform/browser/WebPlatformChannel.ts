import {
  PlatformChannelError,
  SHARED_PREF_MIGRATION_CHANNEL,
  type PlatformChannel,
} from '../PlatformChannel';

/**
 * Where an earlier web install of the app kept its preferences: the page's localStorage, one entry
 * per preference, named by the preference file and the key, "<file>.<key>" (the tasbeeh count is
 * "preference_velmora.counter"), holding the value as text.
 */
export function earlierPreferenceKey(file: string, key: string): string {
  return `${file}.${key}`;
}

/**
 * The page's native side: it knows the one channel the app calls, the reading of an earlier
 * install's preference, and answers it from localStorage. Every other channel or method is refused
 * as a channel without a native side would be.
 */
export class WebPlatformChannel implements PlatformChannel {
  constructor(private readonly storage: Pick<Storage, 'getItem'> = localStorage) {}

  async invoke<T>(channel: string, method: string, args?: Record<string, unknown>): Promise<T | null> {
    if (channel !== SHARED_PREF_MIGRATION_CHANNEL || method !== 'getStringValue') {
      throw new PlatformChannelError('notImplemented', `No implementation for ${method} on ${channel}`);
    }
    const key = args?.key;
    const file = args?.file;
    if (typeof key !== 'string' || typeof file !== 'string') {
      throw new PlatformChannelError('badArguments', 'getStringValue needs the texts "key" and "file"');
    }
    return this.storage.getItem(earlierPreferenceKey(file, key)) as T | null;
  }
}
