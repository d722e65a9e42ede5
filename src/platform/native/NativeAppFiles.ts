import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { AppFiles } from '../AppFiles';
import {
  DATABASES_DIRECTORY,
  EXTERNAL_STORAGE_DIRECTORY,
  fromPluginData,
  pluginLocation,
  toBase64,
} from './nativePath';

/**
 * App files over the Filesystem plugin. Packaged assets are the files of the web build, which the
 * shell serves at the web view's own origin, so they are read as in the browser (`assets`).
 */
export class NativeAppFiles implements AppFiles {
  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly assets: Pick<AppFiles, 'readAsset'>,
  ) {}

  readAsset(name: string): Promise<Uint8Array> {
    return this.assets.readAsset(name);
  }

  async databasesDirectory(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  async externalStorageDirectory(): Promise<string> {
    return EXTERNAL_STORAGE_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async createDirectory(path: string): Promise<void> {
    if ((await this.stat(path))?.type === 'directory') return;
    await this.fs.mkdir({ ...pluginLocation(path), recursive: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({ ...pluginLocation(path), data: toBase64(bytes), recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    if ((await this.stat(path))?.type !== 'file') throw new Error(`No such file: ${path}`);
    const { data } = await this.fs.readFile(pluginLocation(path));
    return fromPluginData(data);
  }

  async size(path: string): Promise<number | undefined> {
    const stat = await this.stat(path);
    return stat?.type === 'file' ? stat.size : undefined;
  }

  async delete(path: string): Promise<void> {
    if ((await this.stat(path))?.type !== 'file') return;
    await this.fs.deleteFile(pluginLocation(path));
  }

  /** The system's address of a file, which the share sheet and the file opener hand to other apps. */
  async uri(path: string): Promise<string> {
    return (await this.fs.getUri(pluginLocation(path))).uri;
  }

  /** The plugin's stat, or undefined when nothing is at `path` (the plugin rejects then). */
  private async stat(path: string): Promise<{ type: string; size: number } | undefined> {
    try {
      return await this.fs.stat(pluginLocation(path));
    } catch {
      return undefined;
    }
  }
}
