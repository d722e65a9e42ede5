import type { AppFiles } from '../AppFiles';
import { opfsDirectory, opfsExists, opfsFile, opfsRemove } from './opfsPath';

/** Where the app keeps its databases; every file below it lives in the SQLite worker's pool. */
export const DATABASES_DIRECTORY = '/databases';
/** Stands for the phone's external storage; downloads are written below it in OPFS. */
export const EXTERNAL_STORAGE_DIRECTORY = '/external';

function looksLikeHtml(bytes: Uint8Array): boolean {
  const start = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart().toLowerCase();
  return start.startsWith('<!doctype html') || start.startsWith('<html');
}

/**
 * App files in the browser. Packaged assets are the files the app's own origin serves from
 * public/; plain files are OPFS entries by the mapping of opfsPath.ts. Database files are not
 * here: they live inside the SQLite pool, so ask the SQLite adapter whether one exists.
 */
export class BrowserAppFiles implements AppFiles {
  constructor(private readonly origin: string = location.origin) {}

  async readAsset(name: string): Promise<Uint8Array> {
    // Leading slashes are dropped so that "//host/x" cannot turn into an address on another host.
    const url = new URL(`/${name.replace(/^[/\\]+/, '')}`, this.origin);
    if (url.origin !== new URL(this.origin).origin) throw new Error(`Asset outside the app: ${name}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Asset ${name} is missing (status ${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The server answers an unknown path with the app's index page, so a missing asset can arrive
    // as a 200 with HTML in it; only an asset that is itself a page may look like one.
    if (!/\.html?$/i.test(url.pathname) && looksLikeHtml(bytes)) {
      throw new Error(`Asset ${name} is missing (the server answered with a page)`);
    }
    return bytes;
  }

  async databasesDirectory(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  async externalStorageDirectory(): Promise<string> {
    return EXTERNAL_STORAGE_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return opfsExists(path);
  }

  async createDirectory(path: string): Promise<void> {
    await opfsDirectory(path, true);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = await opfsFile(path, true);
    if (!file) throw new Error(`Cannot create ${path}`);
    // The writable stream fills a swap file and puts it in place on close, so a reader never sees
    // half of the new content.
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await opfsFile(path);
    if (!file) throw new Error(`No such file: ${path}`);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async size(path: string): Promise<number | undefined> {
    const file = await opfsFile(path);
    return file ? (await file.getFile()).size : undefined;
  }

  async delete(path: string): Promise<void> {
    await opfsRemove(path);
  }
}
