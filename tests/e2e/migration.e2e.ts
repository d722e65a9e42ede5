import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CLIENT_SCHEMA } from '../../src/database/schema';
import { TIMELINE } from '../../stand-in/content/timeline';
import type { BookJson } from '../../stand-in/content/BookJson';
import type { StandIn } from '../../stand-in/server';
// The page's window.velmoraHarness is declared by the harness module.
import type {} from '../../harness/main';
import { debugLog, expect, test } from './fixtures';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';

/** Where the browser build's databases directory is in OPFS, and the app's own client file below it. */
const EARLIER_FILE = '/databases/Velmora_Client.db';
const OWN_CLIENT_FILE = '/databases/assets/databases/Velmora_Client.db';
/** The earlier install's tasbeeh count, as the web native side finds it. */
const EARLIER_COUNTER = 'preference_velmora.counter';
const MEDIA_URL = 'https://files.example/media/7/talk.mp3';
/**
 * How long a start's carry-over may take. Its queries wait in the database worker behind the start's
 * catalogue sync: on a busy machine the whole run took 9 to 11 s, past the usual 10 s of a check.
 */
const CARRY_OVER_MS = 25_000;

/**
 * A book the app ships and the services still answer unchanged, so its address is the same either
 * way, with a name no other card of the grid carries.
 */
function shippedBook(standIn: StandIn): BookJson {
  const shipped = standIn.content.snapshot(TIMELINE.shipped).books;
  const current = standIn.content.current().books;
  const urdu = current.filter((c) => c.language === 'ur' && c.isEnabled === 1);
  const book = shipped
    .filter(
      (b) =>
        b.language === 'ur' &&
        urdu.filter((c) => c.romanName === b.romanName).length === 1 &&
        b.isEnabled === 1 &&
        current.some((c) => c.id === b.id && c.modifiedDate === b.modifiedDate && c.isEnabled === 1),
    )
    // The newest of them, near the top of the grid.
    .sort((a, b) => b.modifiedDate - a.modifiedDate)[0];
  if (!book) throw new Error('No shipped book left unchanged');
  return book;
}

/** The earlier app's database file: a book download without its address, a media download, a favourite. */
function earlierDatabase(book: BookJson, withoutGallery: boolean): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-earlier-'));
  try {
    const path = join(dir, 'earlier.db');
    const db = new Database(path);
    db.exec(
      withoutGallery ? CLIENT_SCHEMA.replace(/CREATE TABLE favorite_gallery \([^;]*\);/, '') : CLIENT_SCHEMA,
    );
    const download = db.prepare(
      'INSERT INTO downloads (book_id, lang_code, file_name, file_path, file_url, file_type) VALUES (?, ?, ?, ?, ?, ?)',
    );
    download.run(book.id, 'ur', book.romanName, '/old/book.pdf', null, 1);
    download.run(7, '', 'Talk', '/old/talk.mp3', MEDIA_URL, 2);
    db.prepare('INSERT INTO favorite_book (book_id, book_name, locale) VALUES (?, ?, ?)').run(
      book.id,
      book.romanName,
      'ur',
    );
    if (!withoutGallery) {
      db.prepare('INSERT INTO favorite_gallery (category_id, image_id, image_name) VALUES (4, 9, ?)').run(
        'Dome',
      );
    }
    db.close();
    return [...readFileSync(path)];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
}

/** Before the app's first start: the earlier install's files and preference, as it left them. */
async function seedEarlierApp(page: Page, bytes: number[], counter: string): Promise<void> {
  await openHarness(page);
  await page.evaluate(([path, b]) => window.velmoraHarness.writePlainFile(path, b), [
    EARLIER_FILE,
    bytes,
  ] as const);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    EARLIER_COUNTER,
    counter,
  ] as const);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`velmora.${k}`), key);

/** The app's own client database, read once the app has let go of the pool. */
async function ownClientRows(page: Page) {
  await openHarness(page);
  const read = (sql: string) =>
    page.evaluate(([p, s]) => window.velmoraHarness.sqliteRows(p, s), [OWN_CLIENT_FILE, sql] as const);
  return {
    favourites: await read('SELECT book_id FROM favorite_book ORDER BY id'),
    images: await read('SELECT image_id FROM favorite_gallery ORDER BY id'),
    downloads: await read('SELECT book_id, file_type, file_url FROM downloads ORDER BY id'),
  };
}

test.describe('carry-over of an earlier install', () => {
  test('the earlier favourites, downloads and tasbeeh count arrive on the first start, once', async ({
    page,
    standIn,
  }) => {
    const book = shippedBook(standIn);
    await seedEarlierApp(page, earlierDatabase(book, false), '21');

    const books = new BooksTab(page);
    await books.open();
    await expect
      .poll(() => stored(page, 'firstTime'), { timeout: CARRY_OVER_MS })
      .toBe('{"k":"bool","v":false}');
    // A finished round of 21 starts again from 0.
    expect(await stored(page, 'tasbeeh_counter')).toBe('{"k":"int","v":0}');
    expect((await debugLog(page)).filter((l) => l === 'Inserted Successfully')).toHaveLength(2);

    // The book reads as a downloaded favourite: its task was carried over under the rebuilt address.
    // (Its card may lie far down the grid; the detail screen opens as a tap on it would.)
    await page.evaluate((id) => window.__velmoraOpenScreen?.('BookDetail', [id, 'ur']), book.bookId);
    const detail = new BookDetailPage(page);
    await expect(detail.title).toHaveText(book.nativeName);
    await expect(detail.star).toHaveAttribute('aria-pressed', 'true');
    await expect(detail.action).toHaveText('Read');

    // The next start carries nothing over again.
    await page.reload();
    await expect(books.landing.tiles.first()).toBeVisible();
    await expect.poll(() => debugLog(page)).toContain('Catalogue synchronisation finished');
    const log = await debugLog(page);
    expect(log.filter((l) => l === 'Inserted Successfully' || l.includes('not carried over'))).toEqual([]);

    const rows = await ownClientRows(page);
    expect(rows.favourites).toEqual([{ book_id: book.id }]);
    expect(rows.images).toEqual([{ image_id: 9 }]);
    expect(rows.downloads).toEqual([
      {
        book_id: book.id,
        file_type: 1,
        file_url: expect.stringMatching(new RegExp(`^${standIn.origin}/Data/Books/Download/ur/pdf/`)),
      },
      { book_id: 7, file_type: 2, file_url: MEDIA_URL },
    ]);
  });

  test('an earlier database without a table: each start tries again, logs why, and adds nothing twice', async ({
    page,
    standIn,
  }) => {
    // Two starts, each with a whole carry-over.
    test.slow();
    const book = shippedBook(standIn);
    await seedEarlierApp(page, earlierDatabase(book, true), 'twenty');

    for (let start = 1; start <= 2; start++) {
      await page.goto('/');
      await expect
        .poll(() => debugLog(page), { timeout: CARRY_OVER_MS })
        .toContainEqual(expect.stringContaining('no such table: favorite_gallery'));
      expect(await debugLog(page)).toContainEqual(expect.stringContaining('not an integer: twenty'));
      expect(await stored(page, 'firstTime')).toBeNull();
      expect(await stored(page, 'tasbeeh_counter')).toBeNull();
    }

    const rows = await ownClientRows(page);
    expect(rows.favourites).toEqual([{ book_id: book.id }]);
    expect((rows.downloads ?? []).map((d) => d.book_id)).toEqual([book.id, 7]);
  });
});
