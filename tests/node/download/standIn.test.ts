/*
 * Drives the real view model and download manager from one gallery image's address to the file on
 * disk, with a locally started server as the host. The setup and teardown run once, because the
 * single test shares the server and the platform. What the test expects is read from the server
 * itself, so no bytes or image ids are fixed here.
 */
import { readFileSync } from 'node:fs';
import { when } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { galleryImagePath } from '../../../stand-in/content/gallery';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { startFreshApp } from '../fixtures/freshApp';

let standIn: StandIn;
let p: TestPlatform;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, scale: 20 });
  p = startFreshApp({ downloadManager: true }).p;
  await p.downloadManager.initialize({ debug: true });
});

// The manager is closed first, while the server and the platform it works with are still there.
afterAll(async () => {
  await (p.downloadManager as NodeDownloadManager).close();
  await standIn.close();
  await p.dispose();
});

describe('against the stand-in services', () => {
  it('a viewed gallery image lands in the download directory as the file host serves it', async () => {
    const image = standIn.content.galleryImages.latest()[0];
    const address = standIn.origin + galleryImagePath(image);
    const vm = new DownloadViewModel();
    await vm.onInit();
    vm.statDownlaod(address);
    await when(() => vm.downloadState === 'true');

    const served = new Uint8Array(await (await fetch(address)).arrayBuffer());
    // Two empty arrays would also be equal, so the comparison below needs this check.
    expect(served.length).toBeGreaterThan(0);
    expect(new Uint8Array(readFileSync(`${vm.downloadDir}/${image.id}.png`))).toEqual(served);
    expect(p.toast.messages).toEqual(['Download Started', 'Download Completed']);
    expect(await vm.isDownloaded(address)).toBe('true');
  });
});
