import { rmSync } from 'node:fs';
import { installPlatform } from '@/platform/Platform';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { resetSharedInstances } from '@/utils/shared';
import { buildAssetDir, type Db } from '../database/fixtures';

/** One test case's app: a fresh platform over an asset package whose server file `fill` filled. */
export interface Started {
  p: TestPlatform;
  dispose(): void;
}

export function startWith(fill: { server?: (db: Db) => void; client?: (db: Db) => void } = {}): Started {
  const assets = buildAssetDir({ fillServer: fill.server, fillClient: fill.client });
  const p = createTestPlatform({ assetsDir: assets });
  installPlatform(p);
  resetSharedInstances();
  return {
    p,
    dispose: () => {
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
