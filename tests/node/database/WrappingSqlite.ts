import { writeFileSync } from 'node:fs';
import type { SqliteDatabase, SqliteHandle } from '@/platform/SqliteDatabase';
import { NodeSqliteDatabase } from '@/platform/node/NodeSqliteDatabase';

/**
 * The real Node SQLite adapter with hooks where a test needs to stop or break it. It records every
 * install and every version write it was asked for.
 */
export class WrappingSqlite implements SqliteDatabase {
  readonly installs: string[] = [];
  readonly versionWrites: number[] = [];
  readonly handles: SqliteHandle[] = [];
  /** Called instead of the real install; may throw. */
  installHook: ((path: string, bytes: Uint8Array) => Promise<void>) | undefined;
  /** Called before the real version write; may throw or hold the write back. */
  setVersionHook: ((version: number) => Promise<void>) | undefined;

  constructor(private readonly inner: SqliteDatabase = new NodeSqliteDatabase()) {}

  async open(path: string): Promise<SqliteHandle> {
    const handle = await this.inner.open(path);
    this.handles.push(handle);
    const setVersion = async (version: number) => {
      this.versionWrites.push(version);
      await this.setVersionHook?.(version);
      await handle.setVersion(version);
    };
    // Every other operation goes straight to the real handle.
    return new Proxy(handle, {
      get: (target, key) => {
        if (key === 'setVersion') return setVersion;
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  deleteDatabase(path: string): Promise<void> {
    return this.inner.deleteDatabase(path);
  }

  async installDatabase(path: string, bytes: Uint8Array): Promise<void> {
    this.installs.push(path);
    if (this.installHook) return this.installHook(path, bytes);
    return this.inner.installDatabase(path, bytes);
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  openReadOnly(path: string): Promise<SqliteHandle> {
    return this.inner.openReadOnly(path);
  }

  async closeAll(): Promise<void> {
    for (const h of this.handles) await h.close().catch(() => undefined);
  }
}

/** An install killed halfway: part of the bytes reached the temporary file, then the process died. */
export async function killedMidway(path: string, bytes: Uint8Array): Promise<void> {
  writeFileSync(`${path}.installing`, bytes.subarray(0, Math.floor(bytes.length / 2)));
  throw new Error('install killed midway');
}
