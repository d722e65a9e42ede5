/*
 * Drives the download view model against a real Node download manager and a local file server, and
 * checks what a user would notice: state, toasts, files and shared content. Each test gets a new
 * fixture and an initialised view model. A download begins with a call on the view model, while
 * its completion comes back later as a message on the progress port. Tests therefore wait on the
 * observable state, or let one turn of the event loop pass, before they look at the outcome.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectivityResult } from '@/platform/Connectivity';
import { DOWNLOADER_SEND_PORT } from '@/platform/DownloadManager';
import { NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import { settings } from '@/settings';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { BOOK, ManagerFixture, SMALL } from './managerFixture';
import { IMAGE_SHARE_SCREEN } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';

let f: ManagerFixture;
let vm: DownloadViewModel;

/**
 * Awaits onInit because the download directory and the port registration are checked straight
 * after it.
 */
async function startViewModel(): Promise<DownloadViewModel> {
  const model = new DownloadViewModel();
  await model.onInit();
  return model;
}

/** Lets messages posted to the in-process port reach their listener. */
const delivered = () => new Promise((resolve) => setImmediate(resolve));

// The view model takes no arguments and finds its platform by itself, so the fixture has to be up
// before it is created.
beforeEach(async () => {
  f = await ManagerFixture.start();
  vm = await startViewModel();
});
afterEach(() => f.dispose());

describe('set-up', () => {
  it('points the download directory below external storage and listens on the progress port', async () => {
    expect(vm.downloadDir).toBe(f.dir);
    // The register call answers false when the name is taken, which shows that the view model
    // holds the port. After dispose the same name has no listener, so the posted message ends up
    // in the dropped list.
    expect(f.p.ports.register(DOWNLOADER_SEND_PORT, () => {})).toBe(false);
    vm.dispose();
    f.p.ports.post(DOWNLOADER_SEND_PORT, ['t', 3, 100]);
    expect(f.p.ports.dropped).toEqual([{ name: DOWNLOADER_SEND_PORT, message: ['t', 3, 100] }]);
  });

  it('takes over a stale registration of the port', async () => {
    // The first view model is still registered here. The message must reach the second one, whose
    // state turns to 'true' because the task id matches and the progress is 100.
    const second = await startViewModel();
    second.currentTaskId = 'T1';
    f.p.ports.post(DOWNLOADER_SEND_PORT, ['T1', 3, 100]);
    await delivered();
    expect(second.downloadState).toBe('true');
  });
});

describe('starting a download', () => {
  it('starts once per address: true and "Download Started", then false and no message', async () => {
    // With holdAt 0 the server sends the headers but no byte of the body, so the first download is
    // still open when the second press comes.
    f.server.mode = { ranges: true, holdAt: 0 };
    expect(await vm.prepareDownlaod(f.server.url('book.pdf'), 'book.pdf')).toBe(true);
    expect(f.p.toast.messages).toEqual(['Download Started']);
    expect(vm.downloadState).toBe('inprogress');
    const first = vm.currentTaskId;
    expect(first).not.toBe('');
    expect(f.p.debugLog.lines).toContain(first);
    expect(f.p.storagePermission.requests).toBeGreaterThan(0);

    expect(await vm.prepareDownlaod(f.server.url('book.pdf'), 'book.pdf')).toBe(false);
    expect(f.p.toast.messages).toEqual(['Download Started']);
    expect(vm.currentTaskId).toBe(first);
    expect(f.rows()).toHaveLength(1);
  });

  // Each entry gives the connection, the expected answer and the expected toasts. A refused start
  // must also leave no row in the task table.
  it.each<[ConnectivityResult, boolean, string[]]>([
    ['none', false, ['No Internet available']],
    ['mobile', true, ['Download Started']],
    ['wifi', true, ['Download Started']],
  ])('with connection %s answers %s', async (connection, started, toasts) => {
    f.p.connectivity.result = connection;
    expect(await vm.prepareDownlaod(f.server.url('small.pdf'), 'small.pdf')).toBe(started);
    expect(f.p.toast.messages).toEqual(toasts);
    expect(f.rows()).toHaveLength(started ? 1 : 0);
  });

  it('starts one task for two presses that arrive while the first is still being enqueued', async () => {
    f.server.mode = { ranges: true, holdAt: 0 };
    const manager = f.p.downloadManager;
    // Bound before the method is replaced below; looking it up inside the replacement would make
    // it call itself.
    const enqueue = manager.enqueue.bind(manager);
    // The enqueue (a worker round trip in the browser) is held until the second press has been
    // answered, or has come to enqueue a task of its own: the first start is open all that while.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let enqueues = 0;
    manager.enqueue = async (options) => {
      // A second enqueue opens the gate itself. Without this, a view model that let both presses
      // through would wait forever on the held promise, and the test would time out instead of
      // failing on its counts.
      if (++enqueues === 2) release();
      await held;
      return enqueue(options);
    };
    const address = f.server.url('book.pdf');
    const first = vm.prepareDownlaod(address, 'book.pdf');
    // If the second press is answered without enqueuing, its end is what lets the first one go on.
    const second = vm.prepareDownlaod(address, 'book.pdf').finally(release);
    const starts = await Promise.all([first, second]);
    // Sorted because the test does not care which press wins, just that exactly one does; false
    // sorts before true.
    expect(starts.sort()).toEqual([false, true]);
    expect(f.rows().filter((r) => r.url === address)).toHaveLength(1);
    expect(f.p.toast.messages).toEqual(['Download Started']);
  });

  it('completes: "Download Completed", state "true", and the file byte for byte', async () => {
    expect(await vm.prepareDownlaod(f.server.url('book.pdf'), 'book.pdf')).toBe(true);
    // The call above answers once the download has started. The end arrives later through the
    // port, so the test waits on the observable state.
    await when(() => vm.downloadState === 'true');
    expect(f.p.toast.messages).toEqual(['Download Started', 'Download Completed']);
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
    expect(f.p.debugLog.lines).toContain('Download in Progress : 100');
    expect(await vm.isDownloaded(f.server.url('book.pdf'))).toBe('true');
  });

  it('creates the download directory when it is missing', async () => {
    rmSync(f.dir, { recursive: true });
    expect(await vm.prepareDownlaod(f.server.url('small.pdf'), 'small.pdf')).toBe(true);
    expect(existsSync(f.dir)).toBe(true);
  });

  it('changes nothing when the manager refuses the request', async () => {
    // The open manager has to close first, because a databases directory admits one manager at a
    // time.
    await f.dm.close();
    // Demands more free space than a disk can offer, so the manager turns down the request.
    f.p.downloadManager = new NodeDownloadManager({ ...f.p, minFreeBytes: Number.MAX_SAFE_INTEGER });
    await f.p.downloadManager.initialize({ debug: true });
    // Recognisable values from an imagined earlier download, so that any write made during the
    // refused start would show.
    vm.currentTaskId = 'earlier';
    vm.downloadState = 'true';
    expect(await vm.prepareDownlaod(f.server.url('small.pdf'), 'small.pdf')).toBe(false);
    expect(f.p.toast.messages).toEqual([]);
    expect(vm.currentTaskId).toBe('earlier');
    expect(vm.downloadState).toBe('true');
    await (f.p.downloadManager as NodeDownloadManager).close();
  });

  it('statDownlaod stores an image under the tail of its address', async () => {
    const address = `${f.server.origin}/photos/abc.jpg`;
    vm.downloadState = 'true';
    // Not awaited: the state goes back to 'false' and the file name is set before the call
    // returns, and the download itself starts afterwards.
    vm.statDownlaod(address);
    expect(vm.downloadState).toBe('false');
    expect(vm.lastFileName).toBe('abc.jpg');
    // The file server has no such file: the task ends failed, but it was started under that name.
    await when(() => vm.downloadState === 'inprogress');
    expect(f.rows()).toMatchObject([{ url: address, file_name: 'abc.jpg', saved_dir: f.dir }]);
  });
});

describe('progress messages', () => {
  // A progress message is an array of task id, status and progress. With 'T1' as the current task,
  // ['T2', 3, 100] fails on the id and ['T1', 2, 90] on the progress, while ['T1', 3, 100] passes
  // both and completes the download.
  it.each<[string, unknown, 'inprogress' | 'true', string[]]>([
    ['100 for another task', ['T2', 3, 100], 'inprogress', []],
    ['90 for the current task', ['T1', 2, 90], 'inprogress', []],
    ['a failure of the current task', ['T1', 4, 40], 'inprogress', []],
    ['something that is not a progress message', { taskId: 'T1', progress: 100 }, 'inprogress', []],
    ['100 for the current task', ['T1', 3, 100], 'true', ['Download Completed']],
  ])('%s', async (_label, message, state, toasts) => {
    // A running download on screen: only the current task's completion may change it.
    vm.currentTaskId = 'T1';
    vm.downloadState = 'inprogress';
    f.p.ports.post(DOWNLOADER_SEND_PORT, message);
    await delivered();
    expect(vm.downloadState).toBe(state);
    expect(f.p.toast.messages).toEqual(toasts);
  });
});

describe('state, cancel and delete of an address', () => {
  it('counts a canceled download as "inprogress" until it is removed', async () => {
    const address = f.server.url('book.pdf');
    // The body stops after 40,000 bytes, which keeps the transfer open while its state is asked
    // for and the cancel arrives.
    f.server.mode = { ranges: true, holdAt: 40_000 };
    expect(await vm.isDownloaded(address)).toBe('false');
    await vm.prepareDownlaod(address, 'book.pdf');
    expect(await vm.isDownloaded(address)).toBe('inprogress');
    await vm.cancelDownload(address);
    // Released after the cancel, so a transfer that had survived it would be free to run to its
    // end.
    f.server.release();
    expect(await vm.isDownloaded(address)).toBe('inprogress');
    await vm.deleteDownload(address);
    expect(await vm.isDownloaded(address)).toBe('false');
    expect(existsSync(f.path('book.pdf'))).toBe(false);
  });

  it('does nothing to cancel or delete an address without a task', async () => {
    await vm.prepareDownlaod(f.server.url('small.pdf'), 'small.pdf');
    await when(() => vm.downloadState === 'true');
    // A snapshot of the task rows, so that a cancel or delete that touched the wrong task would
    // show up.
    const before = f.rows();
    await vm.cancelDownload(f.server.url('book.pdf'));
    await vm.deleteDownload(f.server.url('book.pdf'));
    expect(f.rows()).toEqual(before);
    expect(new Uint8Array(readFileSync(f.path('small.pdf')))).toEqual(SMALL);
  });
});

describe('image sharing from the viewer arguments', () => {
  it('shares the finished image file with the share text', async () => {
    const address = f.server.url('small.pdf');
    await vm.prepareDownlaod(address, 'small.pdf');
    await when(() => vm.downloadState === 'true');
    // The screen arguments are the image address, the title and the flag that says whether the
    // share symbol opened the viewer.
    f.p.navigation.push(IMAGE_SHARE_SCREEN, [address, 'Title', true]);
    vm.getArgument(shownArgs(f.p.navigation, IMAGE_SHARE_SCREEN));
    // getArgument is not awaited, and sharing happens after it returns, so the event loop gets a
    // turn first.
    await delivered();
    expect(vm.lastFileName).toBe('small.pdf');
    expect(f.p.share.shared).toEqual([
      {
        paths: [`${f.dir}/small.pdf`],
        text:
          'Title\n Velmora\n Android App!\n Please visit it on Play Store;\n ' +
          settings.androidStoreLink +
          ' \n\n IOS App!\n Please visit it on App Store;\n ' +
          settings.iosStoreLink,
        url: address,
      },
    ]);
  });

  it.each([
    [
      'opened by the share symbol before the download is complete',
      true,
      ['Please wait...Downloading is in progress'],
    ],
    ['opened without the share flag', false, []],
  ])('%s', async (_label, flag, toasts) => {
    // Nothing was downloaded for this address, so there is no file to share. With the flag set the
    // user is asked to wait; without it nothing is said.
    f.p.navigation.push(IMAGE_SHARE_SCREEN, [f.server.url('small.pdf'), 'Title', flag]);
    vm.getArgument(shownArgs(f.p.navigation, IMAGE_SHARE_SCREEN));
    expect([vm.imageUrl, vm.shareText, vm.isShare]).toEqual([f.server.url('small.pdf'), 'Title', flag]);
    await delivered();
    expect(f.p.share.shared).toEqual([]);
    expect(f.p.toast.messages).toEqual(toasts);
  });
});
