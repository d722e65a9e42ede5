/**
 * Files of the app: packaged assets (read only), the databases directory and the external storage
 * directory (read and write). Paths are plain strings joined with "/".
 */
export interface AppFiles {
  /** Reads a file packaged with the app, such as "assets/databases/Velmora_Server.db". Fails when missing. */
  readAsset(name: string): Promise<Uint8Array>;
  /** The directory where the app keeps its databases. */
  databasesDirectory(): Promise<string>;
  /** The app's directory on external storage (downloads live below it). */
  externalStorageDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates a directory with all missing levels. */
  createDirectory(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Size in bytes, or undefined when the file does not exist. */
  size(path: string): Promise<number | undefined>;
  /** Deletes a file; no error when it is already gone. */
  delete(path: string): Promise<void>;
}

/** Joins path pieces with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

/** The directory part of a path. */
export function dirname(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? (i === 0 ? '/' : '.') : path.slice(0, i);
}
