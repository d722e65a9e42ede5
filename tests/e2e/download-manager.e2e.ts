import { createHash } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { POOL_HELD_ELSEWHERE } from '../../src/platform/browser/sqliteProtocol';
import { sampleBook, startFileServer, type FileServer } from '../node/fixtures/fileServer';

// The manager is driven directly from a page of a dev server over the sources, so the worker, its
// pool and OPFS are the real ones without any screen of the app in between.
const BOOK = sampleBook(600_000, 11);

let vite: ViteDevServer;
let origin: string;
let files: FileServer;

// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from the pattern
test.beforeAll(async ({}, info) => {
  test.skip(info.project.name !== 'phone', 'the manager has no layout: one screen size is enough');
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  origin = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
  files = await startFileServer({ 'book.pdf': BOOK });
});

test.afterAll(async () => {
  await files?.close();
  await vite?.close();
});

declare global {
  interface Window {
    __progress: [string, number, number][];
    __log: string[];
    __manager: import('../../src/platform/DownloadManager').DownloadManager;
  }
}

/**
 * Loads the manager in the page, listens on the progress port and initialises (which resumes). Its
 * debug log goes to the console and is kept in `window.__log`.
 */
async function startManager(page: Page): Promise<void> {
  await page.evaluate(async (modulePath) => {
    type Module = typeof import('../../src/platform/browser/download/BrowserDownloadManager');
    const { BrowserDownloadManager } = (await import(/* @vite-ignore */ modulePath)) as Module;
    window.__progress = [];
    window.__log = [];
    const port = new BroadcastChannel('downloader_send_port');
    port.onmessage = (e) => window.__progress.push(e.data);
    const manager = new BrowserDownloadManager({
      files: { databasesDirectory: async () => '/databases' },
      debugLog: {
        log: (line: string) => {
          window.__log.push(line);
          console.log(line);
        },
      },
    });
    await manager.registerCallback(() => {}, 10);
    await manager.initialize({ debug: true });
    window.__manager = manager;
  }, '/src/platform/browser/download/BrowserDownloadManager.ts');
}

const progressOf = (page: Page, id: string) =>
  page.evaluate((t) => window.__progress.filter((m) => m[0] === t).map((m) => m[2]), id);

test('a download lands in OPFS byte for byte and carries on after a reload mid-transfer', async ({
  page,
}) => {
  await page.goto(`${origin}/src/platform/download/taskPath.ts`);
  await startManager(page);
  files.requests.length = 0;
  files.mode = { ranges: true, holdAt: 300_000 };
  const id = await page.evaluate(async (url) => {
    const root = await navigator.storage.getDirectory();
    const external = await root.getDirectoryHandle('external', { create: true });
    await external.getDirectoryHandle('Download', { create: true });
    return window.__manager.enqueue({
      url,
      savedDir: '/external/Download',
      fileName: 'book.pdf',
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: 15000,
      allowCellular: true,
    });
  }, files.url('book.pdf'));
  expect(id).toEqual(expect.any(String));
  await expect.poll(async () => Math.max(0, ...(await progressOf(page, id!)))).toBeGreaterThanOrEqual(40);

  await page.reload();
  files.release();
  await startManager(page);
  await expect.poll(() => progressOf(page, id!)).toContain(100);

  const digest = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('external')).getDirectoryHandle('Download');
    const bytes = await (await (await dir.getFileHandle('book.pdf')).getFile()).arrayBuffer();
    const hash = await crypto.subtle.digest('SHA-256', bytes);
    return {
      size: bytes.byteLength,
      hash: [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join(''),
    };
  });
  expect(digest).toEqual({ size: BOOK.length, hash: createHash('sha256').update(BOOK).digest('hex') });
  // If-Range is not a header a page may send unasked, so the resume comes after a preflight.
  const gets = files.requests.filter((r) => r.method === 'GET');
  expect(gets.map((r) => r.range)).toEqual([undefined, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
  expect(gets[1].ifRange).toMatch(/^"[0-9a-f]+"$/);
  const tasks = await page.evaluate(
    (t) => window.__manager.loadTasksWithRawQuery('SELECT * FROM task WHERE task_id = ?', [t]),
    id!,
  );
  expect(tasks).toMatchObject([{ taskId: id, status: 3, progress: 100, filename: 'book.pdf' }]);
});

test('a download whose request went unanswered within its time-out runs again at the next start, and completes', async ({
  page,
}) => {
  await page.goto(`${origin}/src/platform/download/taskPath.ts`);
  await startManager(page);
  files.requests.length = 0;
  // The request waits as one held behind the browser's other connections to the host would.
  files.mode = { ranges: true, silent: true };
  const id = await page.evaluate(async (url) => {
    const root = await navigator.storage.getDirectory();
    const external = await root.getDirectoryHandle('external', { create: true });
    await external.getDirectoryHandle('Download', { create: true });
    return window.__manager.enqueue({
      url,
      savedDir: '/external/Download',
      fileName: 'late.pdf',
      headers: {},
      requiresStorageNotLow: true,
      timeoutMs: 500,
    });
  }, files.url('book.pdf'));
  await expect
    .poll(() => page.evaluate((t) => window.__progress.filter((m) => m[0] === t).map((m) => m[1]), id!))
    .toContain(4);

  files.mode = { ranges: true };
  await page.reload();
  await startManager(page);
  await expect.poll(() => progressOf(page, id!)).toContain(100);
  const tasks = await page.evaluate(
    (t) => window.__manager.loadTasksWithRawQuery('SELECT * FROM task WHERE task_id = ?', [t]),
    id!,
  );
  expect(tasks).toMatchObject([{ taskId: id, status: 3, progress: 100, filename: 'late.pdf' }]);
  const size = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('external')).getDirectoryHandle('Download');
    return (await (await dir.getFileHandle('late.pdf')).getFile()).size;
  });
  expect(size).toBe(BOOK.length);
});

/** A first tab whose manager holds the task table, and a second tab of the same origin beside it. */
async function secondTab(page: Page, context: BrowserContext): Promise<Page> {
  const blank = `${origin}/src/platform/download/taskPath.ts`;
  await page.goto(blank);
  await startManager(page);
  const other = await context.newPage();
  await other.goto(blank);
  return other;
}

const allTasks = (page: Page) =>
  page.evaluate(() => window.__manager.loadTasksWithRawQuery('SELECT * FROM task'));

/** The seconds a start says it waits for a task table held elsewhere, once it has said so. */
async function announcedWait(page: Page): Promise<number> {
  let seconds = NaN;
  await expect
    .poll(async () => {
      const lines = await page.evaluate(() => window.__log ?? []);
      const said = lines.map((l) => /^The task table is held elsewhere; waiting up to (\d+) s/.exec(l));
      seconds = Number(said.find((m) => m)?.[1]);
      return seconds;
    })
    .toBeGreaterThan(0);
  return seconds;
}

test('a start that finds the task table held waits a moment for it: a tab that closes meanwhile hands it over', async ({
  page,
  context,
}) => {
  const other = await secondTab(page, context);
  const started = startManager(other);
  // A reload on a slow phone: the closing page's worker lets go of the pool up to 3 s after the
  // start, which waits long enough for that. The page closes once the start is waiting.
  expect(await announcedWait(other)).toBeGreaterThanOrEqual(3);
  await page.close();
  await started;
  expect(await allTasks(other)).toEqual([]);
});

test('a second tab is told the task table is held elsewhere, and gets it once the first tab closes', async ({
  page,
  context,
}) => {
  const other = await secondTab(page, context);
  const started = startManager(other);
  expect(await announcedWait(other)).toBeGreaterThan(0);
  await expect(started).rejects.toThrow(POOL_HELD_ELSEWHERE);
  await page.close();
  // The same page tries again: a failed start is not kept as the answer for ever.
  await startManager(other);
  expect(await allTasks(other)).toEqual([]);
});
