// Catalogue benchmarks that run unchanged in Node and in the browser page: they use only the
// installed Platform and the app's own layers.
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { ApiRequest } from '@/request/ApiRequest';
import { responseMapper } from '@/request/ResponseMapper';
import { bookRecordOf } from '@/request/bookRecord';
import { bookRepository } from '@/repositories/BookRepo';
import { insertStatement } from '@/platform/sqlIdentifiers';

export interface SyncFigures {
  books: number;
  /** Fetching, decoding and storing every book over stored older rows, as synchronisation does. */
  syncMs: number;
  /** Of which fetching and decoding the answer. */
  fetchDecodeMs: number;
  /** The same rows inserted in one transaction with prepared column maps. */
  bulkInsertMs: number;
}

export interface ListFigures {
  books: number;
  /** The app's book list: rows read and turned into list items with their addresses and names. */
  listMs: number;
  /** One joined query of the same rows and names, nothing built from them. */
  queryMs: number;
}

/** Both benchmarks of one run; `books` counts the synchronised rows, `listBooks` the listed ones. */
export type CatalogueFigures = SyncFigures & Omit<ListFigures, 'books'> & { listBooks: number };

export async function measureCatalogue(): Promise<CatalogueFigures> {
  const sync = await measureSync();
  const { books: listBooks, ...list } = await measureList();
  return { ...sync, ...list, listBooks };
}

const now = () => performance.now();

/** Best of `runs`, so one garbage collection does not decide the figure. */
async function best(runs: number, measure: () => Promise<number>): Promise<number> {
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) fastest = Math.min(fastest, await measure());
  return fastest;
}

export async function measureSync(runs = 3): Promise<SyncFigures> {
  const db = await ServerDataBase._instance().database;
  const api = new ApiRequest();
  const answer = await api.getRequestForMasterApiForBooks(0);
  const rows = (answer?.books ?? []).map((b) => bookRecordOf(b).toMap());

  const bulkInsertMs = await best(runs, async () => {
    await db.execute('DELETE FROM book_in_languages');
    const t = now();
    await db.batch(rows.map((r) => insertStatement('book_in_languages', r)));
    return now() - t;
  });

  let fetchDecodeMs = Infinity;
  // The table now holds every row: the run below updates each one, as a sync of changed books does.
  const syncMs = await best(runs, async () => {
    const t = now();
    const fresh = await api.getRequestForMasterApiForBooks(0);
    fetchDecodeMs = Math.min(fetchDecodeMs, now() - t);
    await responseMapper().consumeMasterApiJson(fresh);
    return now() - t;
  });
  return { books: rows.length, syncMs, fetchDecodeMs, bulkInsertMs };
}

const JOINED =
  'SELECT b.*, w.personnel_name AS writer, p.personnel_name AS publisher FROM book_in_languages b ' +
  'LEFT JOIN personnel w ON w.id = b.writer_id LEFT JOIN personnel p ON p.id = b.publisher_id ' +
  "WHERE b.is_enabled = 1 AND b.language_code = 'ur' ORDER BY b.modified_date DESC";

export async function measureList(runs = 5): Promise<ListFigures> {
  const db = await ServerDataBase._instance().database;
  let books = 0;
  const listMs = await best(runs, async () => {
    const t = now();
    books = (await bookRepository().getBooks('')).length;
    return now() - t;
  });
  const queryMs = await best(runs, async () => {
    const t = now();
    await db.rawQuery(JOINED);
    return now() - t;
  });
  return { books, listMs, queryMs };
}
