import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { DownloadDao } from '@/dao/DownloadDao';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { CLIENT_DB_NAME, CLIENT_SCHEMA, SERVER_DB_NAME, SERVER_SCHEMA } from '@/database/schema';
import { installPlatform } from '@/platform/Platform';
import type { NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { bookRepository } from '@/repositories/BookRepo';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { pointAtOrigin } from '@/settings';
import { resetSharedInstances } from '@/utils/shared';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import type { RecordingAlertDialog } from '@/platform/node/RecordingAlertDialog';
import { PendingWork } from './PendingWork';
import { startPdfServer, type PdfServer } from './pdfServer';

type Row = Record<string, string | number | null>;

const base = {
  is_enabled: 1,
  writer_id: 1,
  publisher_id: 2,
  book_jild_no: 1,
  created_date: '2019-05-01 10:00:00',
  modified_date: '2024-01-01 00:00:00',
};

/**
 * A small catalogue: book 512 in Urdu, English and Arabic (Arabic disabled), book 7 in Urdu only
 * with a name that is not a safe file name, and the languages of all three plus Persian, which no
 * book has.
 */
export const BOOK_ROWS: Row[] = [
  {
    ...base,
    id: 11,
    book_id: 512,
    language_code: 'ur',
    roman_name: 'Namuna',
    native_name: 'نمونہ',
    normal_name: 'Sample Book',
    total_pages: 120,
    modified_date: '2024-03-01 00:00:00',
  },
  {
    ...base,
    id: 12,
    book_id: 512,
    language_code: 'en',
    roman_name: 'Sample',
    native_name: 'Sample Book',
    normal_name: 'Sample Book',
    total_pages: 96,
    writer_id: 3,
    created_date: '2021-02-02 00:00:00',
  },
  {
    ...base,
    id: 13,
    book_id: 512,
    language_code: 'ar',
    roman_name: 'Ayyina',
    native_name: 'عينة',
    normal_name: 'Sample Book',
    total_pages: 80,
    is_enabled: 0,
  },
  {
    ...base,
    id: 21,
    book_id: 7,
    language_code: 'ur',
    roman_name: '../../escape',
    native_name: 'راہ',
    normal_name: 'Path',
    total_pages: 12,
    modified_date: '2024-02-01 00:00:00',
  },
];

const PERSONNEL: Row[] = [
  { id: 1, personnel_name: 'Writer One' },
  { id: 2, personnel_name: 'Publisher Two' },
  { id: 3, personnel_name: 'Writer Three' },
];

const LANGUAGES: Row[] = [
  { locale: 'ur', normal_name: 'Urdu', native_name: 'اردو' },
  { locale: 'en', normal_name: 'English', native_name: 'English' },
  { locale: 'ar', normal_name: 'Arabic', native_name: 'عربي' },
  { locale: 'fa', normal_name: 'Persian', native_name: 'فارسی' },
];

function insert(db: InstanceType<typeof Database>, table: string, rows: readonly Row[]): void {
  for (const row of rows) {
    const cols = Object.keys(row);
    db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(
      ...cols.map((c) => row[c]),
    );
  }
}

/** The app package of one case: both shipped databases, the server one with the catalogue above. */
function buildAssets(options: { withServer: boolean }): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-books-'));
  const dbDir = join(dir, 'assets', 'databases');
  mkdirSync(dbDir, { recursive: true });
  const client = new Database(join(dbDir, CLIENT_DB_NAME));
  client.exec(CLIENT_SCHEMA);
  client.close();
  if (options.withServer) {
    const server = new Database(join(dbDir, SERVER_DB_NAME));
    server.exec(SERVER_SCHEMA);
    insert(server, 'book_in_languages', BOOK_ROWS);
    insert(server, 'personnel', PERSONNEL);
    insert(server, 'languages', LANGUAGES);
    server.close();
  }
  return dir;
}

/** One case's app: real databases, the Node download manager, a PDF server and the book controller. */
export class BookFixture {
  private readonly work = new PendingWork();
  readonly clientRepo = this.work.follow(clientRepository());
  /** The task-table queries the download controller was given. */
  readonly downloadTasks = new DownloadDao();
  readonly dialog: RecordingAlertDialog;
  readonly vm: BookViewModel;
  readonly dvm: DownloadViewModel;

  private readonly manager: NodeDownloadManager;

  private constructor(
    readonly p: TestPlatform,
    readonly server: PdfServer,
    private readonly assets: string,
  ) {
    this.manager = p.downloadManager as NodeDownloadManager;
    // The download state is read from the manager's task table: follow that too.
    p.downloadManager = this.work.follow(p.downloadManager);
    this.dialog = p.alertDialog;
    this.dvm = p.registry.register(new DownloadViewModel(p, this.downloadTasks));
    this.vm = new BookViewModel(p, this.dvm, this.work.follow(bookRepository()), this.clientRepo);
  }

  static async start(options: { withServer?: boolean } = {}): Promise<BookFixture> {
    const assets = buildAssets({ withServer: options.withServer ?? true });
    const p = createTestPlatform({ assetsDir: assets, downloadManager: true });
    installPlatform(p);
    resetSharedInstances();
    const server = await startPdfServer();
    pointAtOrigin(server.origin);
    await p.downloadManager.initialize({ debug: true });
    const f = new BookFixture(p, server, assets);
    // The registry started the download controller's set-up; it is done once the directory is known.
    await vi.waitFor(() => {
      if (f.dvm.downloadDir === undefined) throw new Error('download set-up still running');
    });
    return f;
  }

  get downloadDir(): string {
    return join(this.p.root, 'external', 'Download');
  }

  /** Opens the detail screen as a tap would and waits for every look-up it starts. */
  async openDetail(bookId: number, code: string): Promise<void> {
    this.p.navigation.push('BookDetail', [bookId, code]);
    await this.vm.getPerticularBook();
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
    await this.manager.close();
    for (const opener of [ServerDataBase._instance, ClientDataBase._instance]) {
      if (opener.created) await opener().database.catch(() => undefined);
    }
    await this.server.close();
    this.p.dispose();
    rmSync(this.assets, { recursive: true, force: true });
  }
}
