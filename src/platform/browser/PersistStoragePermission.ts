import type { DebugLog } from '../DebugLog';
import type { StoragePermission } from '../StoragePermission';

/**
 * A page may always write its own storage; what it can ask for is that the browser keeps that
 * storage under pressure. The request is made, but its answer does not hold back any download.
 */
export class PersistStoragePermission implements StoragePermission {
  constructor(private readonly debugLog: DebugLog) {}

  async request(): Promise<boolean> {
    navigator.storage
      ?.persist?.()
      .then((kept) => this.debugLog.log(`persistent storage ${kept ? 'granted' : 'not granted'}`))
      .catch((e: unknown) => this.debugLog.log(`persistent storage request failed: ${String(e)}`));
    return true;
  }
}
