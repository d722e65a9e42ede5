/*
 * Follows an image from the tap to the viewer, its download and its sharing, with a local server
 * and recorded toasts, shares and log lines. `view` takes the path of a real tap: the gallery
 * pushes the viewer's route, and the route's arguments set off the download or the share. The
 * registered `downloads` object holds the current file and its state, which the home view model
 * uses when the share symbol is tapped. Work runs in the background after `view` returns, so tests
 * wait for a visible result before they assert.
 */
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imgRepo } from '@/repositories/ImageRepo';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { settings } from '@/settings';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { ManagerFixture } from '../download/managerFixture';
import { IMAGE_SHARE_SCREEN } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';
import { eventually } from '../fixtures/eventually';

let f: ManagerFixture;
let downloads: DownloadViewModel;
let gallery: ImageViewModel;
let home: HomeViewModel;

beforeEach(async () => {
  f = await ManagerFixture.start();
  downloads = f.p.registry.register(new DownloadViewModel());
  // Registering runs its set-up; the download directory is known once that has got so far.
  await eventually(() => expect(downloads.downloadDir).toBe(f.dir));
  // Receives the same download object that was registered, so the state watched in the tests is
  // the one the gallery drives.
  gallery = new ImageViewModel(f.p, imgRepo(), clientRepository(), downloads);
  home = new HomeViewModel();
});
afterEach(() => f.dispose());

/**
 * Compared by equality with the shared text, so the spaces and line breaks count as much as the
 * words.
 */
const shareText = (title: string) =>
  title +
  '\n Velmora\n Android App!\n Please visit it on Play Store;\n ' +
  settings.androidStoreLink +
  ' \n\n IOS App!\n Please visit it on App Store;\n ' +
  settings.iosStoreLink;

/** Opens the viewer as a tap in the gallery does, and builds it as the screen does. */
function view(address: string, title: string, share: boolean): void {
  gallery.gotoImageViewer(address, title, share);
  // Reads the arguments back from the navigation stack instead of passing them on directly, so a
  // wrong order in the pushed route would be noticed.
  gallery.buildImageViewer(shownArgs(f.p.navigation, IMAGE_SHARE_SCREEN));
}

describe('the image viewer', () => {
  it('downloads an image seen for the first time; once complete the share symbol shares the file and text', async () => {
    const address = f.server.url('small.pdf');
    view(address, 'Dome at dusk', false);
    expect(downloads.lastFileName).toBe('small.pdf');
    // The state is a text, not a boolean, so it is compared with 'true'; any other non-empty text
    // would also count as true in a plain condition.
    await when(() => downloads.downloadState === 'true');
    expect(f.p.toast.messages).toEqual(['Download Started', 'Download Completed']);

    await home.shareDownloadImage();
    expect(f.p.share.shared).toEqual([
      { paths: [`${f.dir}/small.pdf`], text: shareText('Dome at dusk'), url: address },
    ]);
  });

  it('opened by a share symbol for a finished image shares at once and starts nothing new', async () => {
    const address = f.server.url('small.pdf');
    view(address, 'First', false);
    // The first download must be finished before the second opening, or the viewer would ask the
    // user to wait instead of sharing.
    await when(() => downloads.downloadState === 'true');
    f.p.navigation.back();
    view(address, 'Again', true);
    await eventually(() => expect(f.p.share.shared).toHaveLength(1));
    expect(f.p.share.shared).toEqual([
      { paths: [`${f.dir}/small.pdf`], text: shareText('Again'), url: address },
    ]);
    // One row and the two toasts of the first visit show that the second opening reused the file
    // on the device.
    expect(f.rows()).toHaveLength(1);
    expect(f.p.toast.messages).toEqual(['Download Started', 'Download Completed']);
  });

  it('opened by a share symbol for an image never viewed asks to wait and starts the download', async () => {
    // Makes the server hold the transfer, so the download is certain to be unfinished while the
    // toasts and the empty share list are checked.
    f.server.mode = { ranges: true, holdAt: 0 };
    view(f.server.url('book.pdf'), 'New', true);
    await eventually(() => expect(f.p.toast.messages).toHaveLength(2));
    await eventually(() => expect(f.rows()).toHaveLength(1));
    // The request to wait comes before the start message: the share is answered first, then the
    // download begins.
    expect(f.p.toast.messages).toEqual(['Please wait...Downloading is in progress', 'Download Started']);
    expect(f.p.share.shared).toEqual([]);
    expect(f.rows()).toMatchObject([{ url: f.server.url('book.pdf'), file_name: 'book.pdf' }]);
    // Lets the held transfer go on, so it is not left hanging when the fixture is disposed.
    f.server.release();
  });

  it('the share symbol without a connection shares nothing, even with the file on the device', async () => {
    view(f.server.url('small.pdf'), 'Offline', false);
    await when(() => downloads.downloadState === 'true');
    // The connection is cut after the file is complete, so the refusal comes from the connection
    // check and not from a missing file.
    f.p.connectivity.result = 'none';
    await home.shareDownloadImage();
    expect(f.p.toast.messages.at(-1)).toBe('No Internet available');
    expect(f.p.share.shared).toEqual([]);
  });
});

describe('an address that is not a web address', () => {
  it.each(['javascript:alert(1)', '', 'file:///etc/passwd'])('%j starts no download', async (address) => {
    view(address, 'Odd', false);
    // The log line marks the point where the address has been dealt with. Checking for no rows and
    // no toasts earlier would pass before anything had happened.
    await eventually(() =>
      expect(f.p.debugLog.lines).toContain(
        `Not a web address, nothing downloaded: ${JSON.stringify(address)}`,
      ),
    );
    expect(f.rows()).toEqual([]);
    expect(f.p.toast.messages).toEqual([]);
    expect(f.p.debugLog.lines).toContain(`Not a web address, nothing downloaded: ${JSON.stringify(address)}`);
  });
});

describe('sharing without a download directory', () => {
  it('refuses with a log line instead of sharing a path under "undefined"', async () => {
    // Not registered, so its set-up does not run and it knows no download directory.
    const bare = new DownloadViewModel();
    // Pushes the route by hand with the share flag set, because the gallery built above would pass
    // the arguments to its own, fully set-up download object.
    f.p.navigation.push(IMAGE_SHARE_SCREEN, [f.server.url('small.pdf'), 'T', true]);
    bare.getArgument(shownArgs(f.p.navigation, IMAGE_SHARE_SCREEN));
    await eventually(() =>
      expect(f.p.debugLog.lines).toContain('No download directory or file name; the image is not shared'),
    );
    expect(f.p.share.shared).toEqual([]);
    expect(f.p.debugLog.lines).toContain('No download directory or file name; the image is not shared');
  });
});
