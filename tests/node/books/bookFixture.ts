import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DownloadDao } from '@/dao/DownloadDao';
import { CLIENT_DB_NAME } from '@/database/schema';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { bookRepository } from '@/repositories/BookRepo';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import type { RecordingAlertDialog } from '@/platform/node/RecordingAlertDialog';
import { fillCatalogue, SHELF_BOOKS, type Row } from '../fixtures/catalogue';
import { PDF_BYTES, startFileServer, type FileServer } from '../fixtures/fileServer';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { PendingWork } from './PendingWork';
import { BOOK_DETAIL_SCREEN } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';
import { eventually } from '../fixtures/eventually';

/** One case's app: real databases, the Node download manager, a PDF server and the book controller. */
export class BookFixture {
  private readonly work = new PendingWork();
  readonly clientRepo = this.work.follow(clientRepository());
  /** The task-table queries the download controller was given. */
  readonly downloadTasks = new DownloadDao();
  readonly dialog: RecordingAlertDialog;
  readonly vm: BookViewModel;
  readonly dvm: DownloadViewModel;
  readonly p: TestPlatform;

  private constructor(
    private readonly app: FreshApp,
    readonly server: FileServer,
  ) {
    this.p = app.p;
    // The download state is read from the manager's task table: follow that too.
    this.p.downloadManager = this.work.follow(this.p.downloadManager);
    this.dialog = this.p.alertDialog;
    this.dvm = this.p.registry.register(new DownloadViewModel(this.p, this.downloadTasks));
    this.vm = new BookViewModel(this.p, this.dvm, this.work.follow(bookRepository()), this.clientRepo);
  }

  /**
   * Starts the app over a package whose server database holds the book shelf (`withServer: false`:
   * a package without it) and whose client database is empty; every book address answers the PDF,
   * in one piece, as a server without byte ranges does.
   */
  static async start(
    options: { withServer?: boolean; books?: readonly Row[]; files?: Record<string, Uint8Array> } = {},
  ): Promise<BookFixture> {
    const server = await startFileServer(options.files ?? {}, { fallback: PDF_BYTES });
    server.mode = { ranges: false };
    const app = startFreshApp({
      assets: {
        server: (db) => fillCatalogue(db, options.books ?? SHELF_BOOKS),
        client: (db) => db.exec('DELETE FROM favorite_book'),
        serverMissing: options.withServer === false,
      },
      downloadManager: true,
      origin: server.origin,
    });
    await app.p.downloadManager.initialize({ debug: true });
    const f = new BookFixture(app, server);
    // The registry started the download controller's set-up; it is done once the directory is known.
    await eventually(() => {
      if (f.dvm.downloadDir === undefined) throw new Error('download set-up still running');
    });
    return f;
  }

  get downloadDir(): string {
    return join(this.p.root, 'external', 'Download');
  }

  /** Opens the detail screen as a tap would and waits for every look-up it starts. */
  async openDetail(bookId: number, code: string, rowId?: number): Promise<void> {
    this.p.navigation.push(BOOK_DETAIL_SCREEN, rowId === undefined ? [bookId, code] : [bookId, code, rowId]);
    await this.vm.getPerticularBook(shownArgs(this.p.navigation, BOOK_DETAIL_SCREEN));
    await this.settled();
  }

  /** Waits for the look-ups and state reads that operations started without waiting for. */
  settled(): Promise<void> {
    return this.work.settled();
  }

  /** Rows of a client table, read straight from the installed file. */
  clientRows(table: 'favorite_book' | 'downloads'): Row[] {
    const db = new Database(join(this.p.root, 'databases', 'assets', 'databases', CLIENT_DB_NAME), {
      readonly: true,
    });
    try {
      return db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Row[];
    } finally {
      db.close();
    }
  }

  async dispose(): Promise<void> {
    await this.app.dispose();
    await this.server.close();
  }
}
