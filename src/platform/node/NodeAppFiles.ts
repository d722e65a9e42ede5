import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { AppFiles } from '../AppFiles';
import { PendingWork } from './PendingWork';

/**
 * App files over a root directory (databases/ and external/ below it) and an assets directory.
 * The file system's calls run on Node's worker threads, beside the test's own code: `close` waits
 * for the calls under way and refuses later ones, so the root can be removed without a call
 * creating something in it meanwhile or afterwards.
 */
export class NodeAppFiles implements AppFiles {
  private readonly running = new PendingWork();
  private closed = false;

  constructor(
    private readonly root: string,
    private readonly assetsDir: string,
  ) {}

  /** Refuses every later call and answers once the calls under way have ended. */
  async close(): Promise<void> {
    this.closed = true;
    await this.running.settled();
  }

  async readAsset(name: string): Promise<Uint8Array> {
    const base = resolve(this.assetsDir);
    const full = resolve(base, name);
    if (!full.startsWith(base + sep)) throw new Error(`Asset outside the package: ${name}`);
    return new Uint8Array(await this.run(() => readFile(full)));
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
    await this.run(() => mkdir(path, { recursive: true }));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.run(async () => {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.run(() => readFile(path)));
  }

  async size(path: string): Promise<number | undefined> {
    try {
      return (await this.run(() => stat(path))).size;
    } catch {
      return undefined;
    }
  }

  async delete(path: string): Promise<void> {
    await this.run(() => rm(path, { force: true }));
  }

  private run<T>(call: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`The app files below ${this.root} were removed`));
    return this.running.count(call());
  }
}
