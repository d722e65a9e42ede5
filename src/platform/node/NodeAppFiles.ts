/*
 * Reads assets by name from one directory and handles other files by full path on the local disk.
 * The two directory getters only build paths under the root; nothing is created until a write or
 * an explicit create.
 */
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { AppFiles } from '../AppFiles';

/** App files over a root directory (databases/ and external/ below it) and an assets directory. */
export class NodeAppFiles implements AppFiles {
  constructor(
    private readonly root: string,
    private readonly assetsDir: string,
  ) {}

  async readAsset(name: string): Promise<Uint8Array> {
    const base = resolve(this.assetsDir);
    const full = resolve(base, name);
    // The trailing separator matters: with base `/app/assets`, the name `../assets-old/x` resolves
    // to `/app/assets-old/x`, which a bare prefix test would accept.
    if (!full.startsWith(base + sep)) throw new Error(`Asset outside the package: ${name}`);
    return new Uint8Array(await readFile(full));
  }

  async databasesDirectory(): Promise<string> {
    return join(this.root, 'databases');
  }

  async externalStorageDirectory(): Promise<string> {
    return join(this.root, 'external');
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // writeFile does not create missing parent directories.
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async size(path: string): Promise<number | undefined> {
    try {
      return (await stat(path)).size;
    } catch {
      // Any stat failure, not just a missing file, reads as no size.
      return undefined;
    }
  }

  async delete(path: string): Promise<void> {
    // `force` makes a missing path succeed; without `recursive`, a directory is rejected.
    await rm(path, { force: true });
  }
}
