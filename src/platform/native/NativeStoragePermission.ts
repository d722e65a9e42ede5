import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { DebugLog } from '../DebugLog';
import type { StoragePermission } from '../StoragePermission';

/**
 * The storage permission through the Filesystem plugin. Only older Android versions have one to
 * ask for (the manifest limits it to them); elsewhere the plugin answers granted at once.
 */
export class NativeStoragePermission implements StoragePermission {
  constructor(
    private readonly fs: Pick<FilesystemPlugin, 'requestPermissions'>,
    private readonly debugLog: DebugLog,
  ) {}

  async request(): Promise<boolean> {
    try {
      return (await this.fs.requestPermissions()).publicStorage === 'granted';
    } catch (e) {
      this.debugLog.log(`storage permission not asked: ${String(e)}`);
      return false;
    }
  }
}
