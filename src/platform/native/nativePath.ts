import { Directory } from '@capacitor/filesystem';

/** Stands for the app's databases; the SQLite plugin keeps the files in its own folder. */
export const DATABASES_DIRECTORY = '/databases';
/** The app's directory on external storage: the app's own external files on Android, Documents on iOS. */
export const EXTERNAL_STORAGE_DIRECTORY = '/external';

/** Where one of the app's paths lives for the Filesystem plugin. */
export interface PluginLocation {
  directory: Directory;
  path: string;
}

/**
 * The app's paths are plain absolute strings, the same on every platform. A path below
 * "/external" lives in the plugin's External directory, any other below its Data directory. A
 * ".." piece is refused, so a path built from outside data never reaches out of the app's folders.
 */
export function pluginLocation(path: string): PluginLocation {
  const pieces = path.split('/').filter((p) => p !== '' && p !== '.');
  if (pieces.includes('..')) throw new Error(`Path leaves the app's folders: ${path}`);
  if (pieces[0] === EXTERNAL_STORAGE_DIRECTORY.slice(1)) {
    return { directory: Directory.External, path: pieces.slice(1).join('/') };
  }
  return { directory: Directory.Data, path: pieces.join('/') };
}

/** Bytes as the base64 text the plugins carry across their bridge. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

/** The bytes of a plugin's answer: base64 text on a device, a Blob in the plugin's web build. */
export async function fromPluginData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
