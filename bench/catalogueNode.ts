import { installPlatform } from '@/platform/Platform';
import { createTestPlatform } from '@/platform/node/testPlatform';
import { resetSharedInstances } from '@/utils/shared';
import { pointAtOrigin } from '@/settings';
import { startStandIn } from '../stand-in/server';
import { measureCatalogue, type CatalogueFigures } from './catalogueCases';

/** Both catalogue benchmarks on better-sqlite3 files, against a stand-in of the given size. */
export async function catalogueInNode(scale: number): Promise<CatalogueFigures> {
  const standIn = await startStandIn({ port: 0, scale });
  const p = createTestPlatform();
  try {
    installPlatform(p);
    resetSharedInstances();
    pointAtOrigin(standIn.origin);
    return await measureCatalogue();
  } finally {
    p.dispose();
    await standIn.close();
  }
}
