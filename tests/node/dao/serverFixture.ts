import { rmSync } from 'node:fs';
import { installPlatform } from '@/platform/Platform';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { resetSharedInstances } from '@/utils/shared';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { buildAssetDir, type Db } from '../database/fixtures';

/** One test case's app: a fresh platform over an asset package whose server file `fill` filled. */
export interface Started {
  p: TestPlatform;
  /** Waits for openings still under way (their files live in the temporary root), then removes it. */
  dispose(): Promise<void>;
}

export function startWith(fill: { server?: (db: Db) => void; client?: (db: Db) => void } = {}): Started {
  const assets = buildAssetDir({ fillServer: fill.server, fillClient: fill.client });
  const p = createTestPlatform({ assetsDir: assets });
  installPlatform(p);
  resetSharedInstances();
  return {
    p,
    dispose: async () => {
      for (const opener of [ServerDataBase._instance, ClientDataBase._instance]) {
        if (opener.created) await opener().database.catch(() => undefined);
      }
      p.dispose();
      rmSync(assets, { recursive: true, force: true });
    },
  };
}

/** Inserts rows given as column maps. */
export function insertRows(db: Db, table: string, rows: readonly Record<string, unknown>[]): void {
  for (const row of rows) {
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ).run(...columns.map((c) => row[c]));
  }
}
