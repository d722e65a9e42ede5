// One process of the download families of the kill trials (scripts/downloadFamilies.ts), killed
// with SIGKILL at a moment of the parent's choosing. It says on stdout how far it got, one word a
// line:
//   first-byte ROOT TIMEOUT URL...  opens the Node download manager over ROOT and enqueues every
//                                   URL with a connection time-out of TIMEOUT ms ("ready", then
//                                   "enqueued" per task, "ended" once no task runs any more: each
//                                   has failed, unanswered within the time-out)
//   cancel ROOT URL                 starts the book at URL as the detail's "Download" does; once a
//                                   first chunk is on disk, presses "Cancel" and "Yes" in the app's
//                                   own dialog ("ready", "started", "chunk", "cancel" as it presses,
//                                   "download" once the button reads "Download" again)
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { installPlatform } from '@/platform/Platform';
import { createTestPlatform } from '@/platform/node/testPlatform';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { BookFileActions } from '@/viewmodel/book/BookFileActions';
import { emptyBook } from '@/viewmodel/book/bookRecords';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { when } from 'mobx';

import { enqueueTrialFile, say, sleep, untilNoOpenTask } from './trialChild';
const [mode, root, ...rest] = process.argv.slice(2);

const p = createTestPlatform({ root, downloadManager: true });
installPlatform(p);
const dir = join(root, 'external', 'Download');
mkdirSync(dir, { recursive: true });
await p.downloadManager.initialize({ debug: false });
say('ready');

async function firstByte(timeoutMs: number, urls: string[]): Promise<void> {
  for (const url of urls) await enqueueTrialFile(p.downloadManager, dir, url, timeoutMs);
  await untilNoOpenTask(p.downloadManager, 10);
  say('ended');
}

async function cancel(url: string): Promise<void> {
  const downloads = p.registry.register(new DownloadViewModel(p));
  // The directory is a plain field, set once the controller's set-up has asked for it.
  while (downloads.downloadDir === undefined) await sleep(2);
  const actions = new BookFileActions(p, downloads, clientRepository(), p.alertDialog, async () => {});
  const book = {
    ...emptyBook(),
    id: 1,
    bookId: 1,
    romanName: 'Trial',
    nativeName: 'Trial',
    languageCode: 'ur',
  };
  await actions.startDownload({ ...book, downloadUrl: url });
  if (downloads.downloadState !== 'inprogress') throw new Error(`the download did not start: ${url}`);
  say('started');
  const path = join(downloads.downloadDir!, 'ur_Trial.pdf');
  while (!existsSync(path) || statSync(path).size === 0) await sleep(2);
  say('chunk');
  actions.deleteBook(book.id, url, downloads.downloadState);
  const yes = p.alertDialog.press('Yes');
  say('cancel');
  await when(() => downloads.downloadState === 'false');
  say('download');
  await yes;
}

await (mode === 'first-byte' ? firstByte(Number(rest[0]), rest.slice(1)) : cancel(rest[0]));
process.exit(0);
