/*
 * Checks what the manager does with a transfer that ended but brought the wrong bytes, and that
 * the address can be used again afterwards. Each test gets its own fixture, whose server holds
 * files by name and answers as its `mode` says. The tests compare three views of a download: the
 * progress messages, the `task` rows and the file on disk.
 */
import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from '@/platform/DownloadManager';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { sampleBook, sampleBytes, type ServeMode } from '../fixtures/fileServer';
import { ManagerFixture, SMALL } from './managerFixture';
import { eventually, PATIENCE } from '../fixtures/eventually';

let f: ManagerFixture;
beforeEach(async () => {
  f = await ManagerFixture.start();
  // Both names get the same bytes, so a different outcome for them can come only from the name.
  f.server.files['fake.pdf'] = sampleBytes(30_000, 5);
  f.server.files['picture.png'] = sampleBytes(30_000, 5);
});
afterEach(() => f.dispose());

const failed = (id: string) => f.progress.until((m) => m[0] === id && m[1] === DownloadTaskStatus.failed);

describe('a file that arrives but is not the file asked for is failed, deleted and forgotten', () => {
  it.each<[string, string, ServeMode, (() => void) | undefined]>([
    ['an empty 200 answer', 'small.pdf', { ranges: true, emptyBody: true }, undefined],
    ['a book that does not begin as a PDF does', 'fake.pdf', { ranges: true }, undefined],
    [
      'a file replaced on disk while it downloads, so the bytes there differ from the announced length',
      'book.pdf',
      { ranges: true, holdAt: 90_000 },
      () => {
        unlinkSync(f.path('book.pdf'));
        // The replacement begins as a PDF does, so the head check alone would not catch it; its
        // length does.
        writeFileSync(f.path('book.pdf'), '%PDF- put here by someone else');
      },
    ],
  ])('%s', async (_label, name, mode, midway) => {
    f.server.mode = mode;
    const id = (await f.enqueue(name))!;
    if (midway) {
      // The server holds at 90,000 of 200,000 bytes, which is 45 percent, so a message of 40 or
      // more can arrive before the hold. The file is replaced during the hold, and only then is
      // the rest let through.
      await f.progress.until((m) => m[0] === id && m[2] >= 40);
      midway();
      f.server.release();
    }
    await failed(id);
    // The task row goes only after the failure was recorded: its statement comes behind it.
    await eventually(() => expect(f.row(id)).toBeUndefined());
    expect(f.progress.of(id).some((m) => m[2] === 100)).toBe(false);
    // The failure must also be the last message, so nothing reports the task as running again
    // after it.
    expect(f.progress.of(id).at(-1)?.[1]).toBe(DownloadTaskStatus.failed);
    expect(existsSync(f.path(name))).toBe(false);
  });

  it('checks the PDF head only of books: another file of the same bytes completes', async () => {
    const id = (await f.enqueue('picture.png'))!;
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    // A completed task keeps its row, unlike a failed one.
    expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.complete, progress: 100 });
    expect(new Uint8Array(readFileSync(f.path('picture.png')))).toEqual(f.server.files['picture.png']);
  });

  it('leaves the address free: the detail reads "false" and a new download of it starts and completes', async () => {
    const vm = new DownloadViewModel();
    await vm.onInit();
    f.server.mode = { ranges: true, emptyBody: true };
    const address = f.server.url('small.pdf');
    expect(await vm.prepareDownlaod(address, 'small.pdf')).toBe(true);
    // Polled: the view model takes the progress callback over from the recorder.
    await expect
      .poll(() => ({ requests: f.server.requests.length, rows: f.rows().length }), PATIENCE)
      .toEqual({ requests: 1, rows: 0 });
    expect(await vm.isDownloaded(address)).toBe('false');

    // Only the server's answer changes; the view model and the address stay the same, so anything
    // left from the failed try would show here.
    f.server.mode = { ranges: true };
    expect(await vm.prepareDownlaod(address, 'small.pdf')).toBe(true);
    await when(() => vm.downloadState === 'true');
    expect(await vm.isDownloaded(address)).toBe('true');
    expect(new Uint8Array(readFileSync(f.path('small.pdf')))).toEqual(SMALL);
  });

  it('accepts a real PDF head at any length', async () => {
    // Five bytes are exactly the head `%PDF-`, the shortest file that can pass the check.
    f.server.files['tiny.pdf'] = sampleBook(5, 1);
    const id = (await f.enqueue('tiny.pdf'))!;
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(readFileSync(f.path('tiny.pdf'), 'latin1')).toBe('%PDF-');
  });
});
