// Catalogue benchmarks that run unchanged in Node and in the browser page: they use only the
// installed Platform and the app's own layers.
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { ApiRequest } from '@/request/ApiRequest';
import { responseMapper } from '@/request/ResponseMapper';
import { bookRecordOf } from '@/request/bookRecord';
import { bookRepository } from '@/repositories/BookRepo';
import { insertStatement } from '@/platform/sqlIdentifiers';

/** Figures of each run, in run order; `books` counts the synchronised rows. */
export interface SyncFigures {
  books: number;
  /** Fetching, decoding and storing every book over stored older rows, as synchronisation does. */
  syncMs: number[];
  /** Of which fetching and decoding the answer. */
  fetchDecodeMs: number[];
  /** The same rows inserted in one transaction with prepared column maps. */
  bulkInsertMs: number[];
}

export interface ListFigures {
  books: number;
  /** The app's book list: rows read and turned into list items with their addresses and names. */
  listMs: number[];
  /** One joined query of the same rows and names, nothing built from them. */
  queryMs: number[];
}

/** Both benchmarks of one run; `books` counts the synchronised rows, `listBooks` the listed ones. */
export type CatalogueFigures = SyncFigures & Omit<ListFigures, 'books'> & { listBooks: number };

export async function measureCatalogue(runs: number): Promise<CatalogueFigures> {
  const sync = await measureSync(runs);
  const { books: listBooks, ...list } = await measureList(runs);
  return { ...sync, ...list, listBooks };
}

const now = () => performance.now();

/**
 * Each run inserts the rows in bulk into an emptied table, then synchronises over them: the sync
 * updates every row, as a sync of changed books does. A warm-up pair comes first, so that the
 * first run does not pay for compiling the code paths.
 */
export async function measureSync(runs: number): Promise<SyncFigures> {
  const db = await ServerDataBase._instance().database;
  const api = new ApiRequest();
  const answer = await api.getRequestForMasterApiForBooks(0);
  const rows = (answer?.books ?? []).map((b) => bookRecordOf(b).toMap());

  const bulkInsert = async () => {
    await db.execute('DELETE FROM book_in_languages');
    const t = now();
    await db.batch(rows.map((r) => insertStatement('book_in_languages', r)));
    return now() - t;
  };
  const sync = async () => {
    const t = now();
    const fresh = await api.getRequestForMasterApiForBooks(0);
    const fetched = now() - t;
    await responseMapper().consumeMasterApiJson(fresh);
    return { syncMs: now() - t, fetchDecodeMs: fetched };
  };
  await bulkInsert();
  await sync();
  const figures: SyncFigures = { books: rows.length, syncMs: [], fetchDecodeMs: [], bulkInsertMs: [] };
  for (let i = 0; i < runs; i++) {
    figures.bulkInsertMs.push(await bulkInsert());
    const s = await sync();
    figures.syncMs.push(s.syncMs);
    figures.fetchDecodeMs.push(s.fetchDecodeMs);
  }
  return figures;
}

const JOINED =
  'SELECT b.*, w.personnel_name AS writer, p.personnel_name AS publisher FROM book_in_languages b ' +
  'LEFT JOIN personnel w ON w.id = b.writer_id LEFT JOIN personnel p ON p.id = b.publisher_id ' +
  "WHERE b.is_enabled = 1 AND b.language_code = 'ur' ORDER BY b.modified_date DESC";

/** Each run times the app's list, then the one joined query, after a warm-up pair. */
export async function measureList(runs: number): Promise<ListFigures> {
  const db = await ServerDataBase._instance().database;
  const list = async () => {
    const t = now();
    const books = (await bookRepository().getBooks('')).length;
    return { ms: now() - t, books };
  };
  const query = async () => {
    const t = now();
    await db.rawQuery(JOINED);
    return now() - t;
  };
  await list();
  await query();
  const figures: ListFigures = { books: 0, listMs: [], queryMs: [] };
  for (let i = 0; i < runs; i++) {
    const l = await list();
    figures.books = l.books;
    figures.listMs.push(l.ms);
    figures.queryMs.push(await query());
  }
  return figures;
}
