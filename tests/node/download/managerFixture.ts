import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { EnqueueOptions } from '@/platform/DownloadManager';
import { NodeDownloadManager, type NodeDownloadManagerOptions } from '@/platform/node/NodeDownloadManager';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { sampleBook, startFileServer, type FileServer } from '../fixtures/fileServer';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { ProgressRecorder } from './progressRecorder';

/** The files the test server holds: a book large enough for many progress steps, and a small one. */
export const BOOK = sampleBook(200_000);
export const SMALL = sampleBook(30_000, 3);

/** A fresh platform with the Node download manager, a file server and a download directory. */
export class ManagerFixture {
  readonly p: TestPlatform;
  readonly dir: string;
  dm: NodeDownloadManager;
  progress = new ProgressRecorder();
  private readonly managers: NodeDownloadManager[] = [];
  private readonly app: FreshApp;

  private constructor(readonly server: FileServer) {
    this.app = startFreshApp({ downloadManager: true });
    this.p = this.app.p;
    this.dm = this.p.downloadManager as NodeDownloadManager;
    this.managers.push(this.dm);
    this.dir = join(this.p.root, 'external', 'Download');
    mkdirSync(this.dir, { recursive: true });
  }

  static async start(): Promise<ManagerFixture> {
    const f = new ManagerFixture(await startFileServer({ 'book.pdf': BOOK, 'small.pdf': SMALL }));
    await f.dm.initialize({ debug: true });
    await f.dm.registerCallback(f.progress.callback, 10);
    return f;
  }

  /** Enqueues a file of the server with the options the app passes. */
  enqueue(name: string, extra: Partial<EnqueueOptions> = {}): Promise<string | null> {
    return this.dm.enqueue({
      url: this.server.url(name),
      savedDir: this.dir,
      fileName: name,
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: 15000,
      allowCellular: true,
      ...extra,
    });
  }

  /**
   * Ends the manager as a process end would, runs `whileDown`, and starts a new one over the same
   * directories (with `options` in place of the platform's).
   */
  async restart(
    whileDown: () => void = () => {},
    options: Partial<NodeDownloadManagerOptions> = {},
  ): Promise<void> {
    await this.dm.close();
    whileDown();
    this.dm = new NodeDownloadManager({ ...this.p, ...options });
    this.managers.push(this.dm);
    this.progress = new ProgressRecorder();
    await this.dm.registerCallback(this.progress.callback, 10);
    await this.dm.initialize({ debug: true });
  }

  /** The rows of `task`, read straight from the file as any other reader of it would. */
  rows(): Record<string, unknown>[] {
    const db = new Database(join(this.p.root, 'databases', 'download_tasks.db'), { readonly: true });
    try {
      return db.prepare('SELECT * FROM task ORDER BY id').all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  }

  row(taskId: string): Record<string, unknown> | undefined {
    return this.rows().find((r) => r.task_id === taskId);
  }

  path(name: string): string {
    return join(this.dir, name);
  }

  async dispose(): Promise<void> {
    for (const m of this.managers) await m.close();
    await this.server.close();
    await this.app.dispose();
  }
}
