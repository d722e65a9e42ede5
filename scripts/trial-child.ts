// One process of the kill trials (scripts/trials.ts), killed with SIGKILL at a moment of the
// parent's choosing. It says on stdout how far it got, one word a line:
//   download ROOT URL...  opens the Node download manager over ROOT, enqueues every URL into
//                         ROOT/external/Download ("ready" once open, "enqueued" per task, "done"
//                         when every task has ended)
//   sync ROOT ORIGIN      runs the catalogue synchronisation over ROOT against ORIGIN ("ready",
//                         then "done" once the gallery pass has ended)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { installPlatform } from '@/platform/Platform';
import { createTestPlatform } from '@/platform/node/testPlatform';
import { upsertData } from '@/viewmodel/HomeViewModel/upsertData';
import { pointAtOrigin } from '@/settings';
import { resetSharedInstances } from '@/utils/shared';

import { enqueueTrialFile, say, sleep, untilNoOpenTask } from './trialChild';

const [mode, root, ...rest] = process.argv.slice(2);

async function download(urls: string[]): Promise<void> {
  const p = createTestPlatform({ root, downloadManager: true });
  installPlatform(p);
  const dir = join(root, 'external', 'Download');
  mkdirSync(dir, { recursive: true });
  await p.downloadManager.initialize({ debug: false });
  say('ready');
  for (const url of urls) await enqueueTrialFile(p.downloadManager, dir, url, 15000);
  await untilNoOpenTask(p.downloadManager, 20);
  say('done');
}

async function sync(origin: string): Promise<void> {
  const p = createTestPlatform({ root });
  installPlatform(p);
  resetSharedInstances();
  pointAtOrigin(origin);
  say('ready');
  try {
    await upsertData();
  } catch {
    // The run stopped before the gallery pass: it has ended.
    say('done');
    return;
  }
  const ended = ['Catalogue synchronisation finished', 'Gallery synchronisation stopped'];
  while (!p.debugLog.lines.some((l) => ended.some((e) => l.startsWith(e)))) await sleep(10);
  say('done');
}

await (mode === 'download' ? download(rest) : sync(rest[0]));
process.exit(0);
