import { installPlatform } from '@/platform/Platform';
import { createTestPlatform } from '@/platform/node/testPlatform';
import { resetSharedInstances } from '@/utils/shared';
import { pointAtOrigin } from '@/settings';
import { measureCatalogue, type CatalogueFigures } from './catalogueCases';
import { startStandInProcess } from './standInProcess';

/** Both catalogue benchmarks on better-sqlite3 files, against a stand-in of the given size in its own process. */
export async function catalogueInNode(scale: number, runs: number): Promise<CatalogueFigures> {
  const standIn = await startStandInProcess(scale);
  const p = createTestPlatform();
  try {
    installPlatform(p);
    resetSharedInstances();
    pointAtOrigin(standIn.origin);
    return await measureCatalogue(runs);
  } finally {
    p.dispose();
    await standIn.close();
  }
}
