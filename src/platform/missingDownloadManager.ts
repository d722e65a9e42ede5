import type { DownloadManager } from './DownloadManager';

/**
 * Stands in until a download manager adapter is installed; every call fails clearly. It is not a
 * thenable: awaiting or resolving a promise with it must give the object, not wait forever.
 */
export const missingDownloadManager: DownloadManager = new Proxy({} as DownloadManager, {
  get(_t, prop) {
    if (typeof prop === 'symbol' || prop === 'then') return undefined;
    return () => Promise.reject(new Error(`download manager not installed (${prop})`));
  },
});
