/*
 * Checks that the book and azkar repositories pass their calls on to the one shared ServerDao.
 * Each test starts a fresh app whose server database is filled from the catalogue fixture, then
 * compares the repository's answer with that of the query layer. What the queries themselves
 * should return is left almost entirely to other tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverDao, type ServerDao } from '@/dao/server_dao/ServerDao';
import { bookRepository, type BookRepository } from '@/repositories/BookRepo';
import { azkarRepository } from '@/repositories/AzkarRepo';
import { fillCatalogue } from '../fixtures/catalogue';
import { insertRows } from '../fixtures/assets';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

let app: FreshApp;
beforeEach(() => {
  app = startFreshApp({
    assets: {
      server: (db) => {
        fillCatalogue(db);
        // Added on top of the catalogue for the azkar test, where Urdu is listed and Nepali is
        // not.
        insertRows(db, 'velmora_languages', [{ language: 'Urdu' }, { language: 'Nepali' }]);
      },
    },
  });
});
afterEach(() => app.dispose());

describe('BookRepository', () => {
  it('sits on the shared server query layer', () => {
    expect(bookRepository().serverDao).toBe(serverDao());
    expect(bookRepository()).toBe(bookRepository());
  });

  // Each row holds a title, the repository call and the query-layer call it must equal. The names
  // do not always match: getBooksById goes with getBookById, and getBookByLanguage with
  // getBookBylocale.
  it.each<[string, (r: BookRepository) => Promise<unknown>, (d: ServerDao) => Promise<unknown>]>([
    ['getBooks', (r) => r.getBooks(''), (d) => d.getBooks('')],
    ['getBooks with a term', (r) => r.getBooks('namuna'), (d) => d.getBooks('namuna')],
    ['getBooksById', (r) => r.getBooksById(5), (d) => d.getBookById(5)],
    ['getBooksById of a disabled row', (r) => r.getBooksById(4), (d) => d.getBookById(4)],
    [
      'getBookByIdAndLocale',
      (r) => r.getBookByIdAndLocale(512, 'ar'),
      (d) => d.getBookByIdAndLocale(512, 'ar'),
    ],
    [
      'getBooksForAvailableLanguage',
      (r) => r.getBooksForAvailableLanguage(512),
      (d) => d.getBooksForAvailableLanguage(512),
    ],
    [
      'getLangNameFromLandCode',
      (r) => r.getLangNameFromLandCode('en'),
      (d) => d.getLanguageNameFromLangCode('en'),
    ],
    ['getBookByLanguage', (r) => r.getBookByLanguage('Arabic'), (d) => d.getBookBylocale('Arabic')],
    ['getBookUrl', (r) => r.getBookUrl(6, 'ur'), (d) => d.getBookUrlDownloadById(6, 'ur')],
  ])('%s answers what the query layer answers', async (_name, viaRepo, viaDao) => {
    // The expected value is computed from the same database, so changing the catalogue does not
    // break these rows.
    const expected = await viaDao(serverDao());
    expect(await viaRepo(bookRepository())).toEqual(expected);
  });

  it('gives no book for a row that is gone', async () => {
    // A missing row is answered with undefined, not with null or an error.
    expect(await bookRepository().getBooksById(404)).toBeUndefined();
  });
});

describe('AzkarRepository', () => {
  it('gives the azkar languages of the shared query layer', async () => {
    expect(azkarRepository().serverDao).toBe(serverDao());
    expect(await azkarRepository().getAzkarLanguage()).toEqual(['shipped', 'Urdu']);
  });
});
