/*
 * Exercises the client database's data access object on a real database: favourites of three
 * kinds, downloads, and images that arrive by push. Each test gets a fresh app, then takes the
 * DAO, writes through it and reads back either through it or with raw SQL where the stored form
 * matters. Shared themes are that a repeated add keeps the first row and that lists run from
 * newest to oldest. The tests for pushed images also steer the clock, since their listing depends
 * on age.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientDao, type ClientDao } from '@/dao/client_dao/ClientDao';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import { PostImageModel } from '@/dao/client_dao/entities/PostImageModel';
import { SEVEN_DAYS_MS } from '@/utils/Common';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

let app: FreshApp;
let dao: ClientDao;
beforeEach(() => {
  // The shipped client file of the fixture carries one marker favourite; these cases start empty.
  app = startFreshApp({ assets: { client: (db) => db.exec('DELETE FROM favorite_book') } });
  // Taken after the fresh app is started, so that the DAO works on this test's database.
  dao = clientDao();
});
afterEach(async () => {
  // The clock goes back first, so the shutdown runs on real time. It does no harm in tests that
  // did not fake it.
  vi.useRealTimers();
  await app.dispose();
});

/**
 * Reads the tables past the DAO, to show what is really stored: NULLs, column names and row
 * counts.
 */
const rows = async (sql: string) => (await ClientDataBase._instance().database).rawQuery(sql);
/**
 * The created_date is the same for each book, so any order seen in a list cannot come from that
 * date.
 */
const favBook = (book_id: number, locale = 'ur') =>
  new FavoriteModel({ book_id, book_name: `Book ${book_id}`, locale, created_date: '2024-03-07 09:05:00' });

describe('favourites', () => {
  it('adds a book once: the second add gives 0 and leaves one row', async () => {
    const first = await dao.addFav(favBook(5), undefined, undefined);
    expect(first).toBeGreaterThan(0);
    // An add gives the new row's id, and 0 when the book is already stored. Callers can therefore
    // take a positive number as success.
    expect(await dao.addFav(favBook(5), undefined, undefined)).toBe(0);
    expect(await dao.isFav(5, 'favorite_book')).toBe(true);
    expect(await dao.getAllFavBooks()).toEqual([favBook(5)]);
  });

  it('keeps one book in two languages as two favourites', async () => {
    await dao.addFav(favBook(1, 'ur'), undefined, undefined);
    await dao.addFav(favBook(2, 'en'), undefined, undefined);
    // The book added last comes first, although both carry the same date.
    expect(await dao.getAllFavBooks()).toEqual([favBook(2, 'en'), favBook(1, 'ur')]);
  });

  it('stores a media favourite with its absent values as NULL', async () => {
    const id = await dao.addFav(
      undefined,
      new FavoriteMediaModel({ media_id: 9, media_name: 'Talk' }),
      undefined,
    );
    // Values that were not given are stored as SQL NULL, not as an empty text or 0.
    expect(await rows(`SELECT * FROM favorite_media WHERE id = ${id}`)).toEqual([
      {
        id,
        category_id: null,
        media_id: 9,
        media_name: 'Talk',
        media_thumbnail: null,
        media_url: null,
        media_type: null,
        media_duration: null,
        media_size: null,
        created_date: null,
      },
    ]);
    // The media_id alone decides what counts as a repeat: this one has no name, yet it is refused,
    // and the stored name 'Talk' stays.
    expect(await dao.addFav(undefined, new FavoriteMediaModel({ media_id: 9 }), undefined)).toBe(0);
    expect(await dao.getAllFavMedia()).toEqual([new FavoriteMediaModel({ media_id: 9, media_name: 'Talk' })]);
  });

  it('stores a gallery favourite under its image id, not its own id', async () => {
    const image = new FavoriteImageModel({
      id: 777,
      categoryId: 3,
      imageId: 42,
      image_name: 'Dome',
      image_Url: 'http://127.0.0.1/i/42.jpg',
      created_date: '2024-01-01 00:00:00',
    });
    const id = await dao.addFav(undefined, undefined, image);
    // The id in the model is ignored and the database gives its own, so 777 must not come back.
    expect(id).not.toBe(777);
    expect(await dao.addFav(undefined, undefined, image)).toBe(0);
    expect(await dao.getAllFavImage()).toEqual([new FavoriteImageModel({ ...image, id })]);
  });

  // At most one favourite is stored per call, looked for in the order book, media, image. For
  // 'media and image' the media row is written and the image is dropped without an error.
  it.each([
    {
      given: 'book and image',
      args: [favBook(1), undefined, new FavoriteImageModel({ imageId: 1 })],
      table: 'favorite_book',
    },
    {
      given: 'media and image',
      args: [undefined, new FavoriteMediaModel({ media_id: 1 }), new FavoriteImageModel({ imageId: 1 })],
      table: 'favorite_media',
    },
    {
      given: 'image only',
      args: [undefined, undefined, new FavoriteImageModel({ imageId: 1 })],
      table: 'favorite_gallery',
    },
  ] as const)('with $given the first given decides: $table', async ({ args, table }) => {
    await dao.addFav(args[0], args[1], args[2]);
    for (const t of ['favorite_book', 'favorite_media', 'favorite_gallery']) {
      // All three tables are counted, so a second favourite written by the same call would show.
      expect(await rows(`SELECT count(*) AS n FROM ${t}`)).toEqual([{ n: t === table ? 1 : 0 }]);
    }
  });

  it('refuses an add with nothing to add', async () => {
    await expect(dao.addFav(undefined, undefined, undefined)).rejects.toThrow();
  });

  // Each table holds a different id, so the id that is found tells which table was searched. Names
  // that are not known fall back to media. 'constructor' is among them because plain objects
  // inherit a property of that name, and a bare lookup by key would find it instead of the
  // fallback.
  it.each([
    { table: 'favorite_book', found: [1] },
    { table: 'favorite_gallery', found: [2] },
    { table: 'favorite_media', found: [3] },
    { table: 'anything else', found: [3] },
    { table: 'constructor', found: [3] },
  ])('isFav in $table finds $found', async ({ table, found }) => {
    await dao.addFav(favBook(1), undefined, undefined);
    await dao.addFav(undefined, undefined, new FavoriteImageModel({ imageId: 2 }));
    await dao.addFav(undefined, new FavoriteMediaModel({ media_id: 3 }), undefined);
    const hits = [];
    for (const id of [1, 2, 3]) if (await dao.isFav(id, table)) hits.push(id);
    expect(hits).toEqual(found);
  });

  it.each([
    { table: 'favorite_book', column: 'book_id', id: 1 },
    { table: 'favorite_gallery', column: 'image_id', id: 2 },
    { table: 'favorite_media', column: 'media_id', id: 3 },
  ])('removes from $table by $column, and 0 when not stored', async ({ table, column, id }) => {
    await dao.addFav(favBook(1), undefined, undefined);
    await dao.addFav(undefined, undefined, new FavoriteImageModel({ imageId: 2 }));
    await dao.addFav(undefined, new FavoriteMediaModel({ media_id: 3 }), undefined);
    // The result is the number of rows removed: 1 the first time, then 0 for the same id and for
    // 99, which was not stored at all.
    expect(await dao.delFav(id, table, column)).toBe(1);
    expect(await dao.isFav(id, table)).toBe(false);
    expect(await dao.delFav(id, table, column)).toBe(0);
    expect(await dao.delFav(99, table, column)).toBe(0);
  });

  // Table and column names cannot be bound as SQL parameters, so they have to match a known pair.
  // The first case mixes a favourite table with another one's column, the second names a real
  // table that holds no favourites, and in the third the condition would be true for each row.
  it.each([
    ['favorite_book', 'media_id'],
    ['downloads', 'book_id'],
    ['favorite_book', 'book_id = book_id OR 1'],
    ['favorite_book; DROP TABLE downloads; --', 'book_id'],
  ])('refuses to remove by %s / %s and deletes nothing', async (table, column) => {
    await dao.addFav(favBook(1), undefined, undefined);
    await expect(dao.delFav(1, table, column)).rejects.toThrow(/Not a favourite table/);
    expect(await dao.isFav(1, 'favorite_book')).toBe(true);
    // Looks in the schema itself, to show that the statement after the semicolon was not run.
    expect(await rows("SELECT name FROM sqlite_master WHERE name = 'downloads'")).toHaveLength(1);
  });

  it('lists nothing when nothing is stored', async () => {
    // Empty tables give empty arrays, so callers can loop over the result without a check for
    // null.
    expect([await dao.getAllFavBooks(), await dao.getAllFavMedia(), await dao.getAllFavImage()]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('downloads', () => {
  // Type 1 stands for books and 2 for media in these tests: a book has a language and no size or
  // duration, a media file the reverse. The id 500 is there to show that the database assigns its
  // own.
  const download = (book_id: number, file_type: number, path: string) =>
    new DownloadModel({
      id: 500,
      book_id,
      file_type,
      file_name: `File ${book_id}`,
      file_image: 'cover',
      lang_code: file_type === 1 ? 'ur' : '',
      file_path: path,
      file_url: `http://127.0.0.1/${path}`,
      file_size: file_type === 1 ? '' : '12 MB',
      file_duation: file_type === 1 ? '' : '10:00',
      created_date: '2024-01-01 00:00:00',
    });

  // Four adds leave three rows. The second book 7 is dropped and 'a.pdf' stays, while the media
  // file numbered 7 is kept because its type differs. The dates are all equal, so 8 before 7
  // follows the order of adding.
  it('lists a file once per id and type, books and media apart, newest first', async () => {
    await dao.AddDownloadedBook(download(7, 1, 'a.pdf'));
    await dao.AddDownloadedBook(download(7, 1, 'other.pdf'));
    await dao.AddDownloadedBook(download(7, 2, 'talk.mp4'));
    await dao.AddDownloadedBook(download(8, 1, 'b.pdf'));
    const books = await dao.getBooksDownload(1);
    expect(books.map((d) => [d.book_id, d.file_path])).toEqual([
      [8, 'b.pdf'],
      [7, 'a.pdf'],
    ]);
    const media = await dao.getBooksDownload(2);
    expect(media).toEqual([new DownloadModel({ ...download(7, 2, 'talk.mp4'), id: media[0].id })]);
    expect(media[0].id).not.toBe(500);
    // The model's property is spelled file_duation and the column file_duration, so this checks
    // that the value crosses from one to the other.
    expect(await rows('SELECT file_duration FROM downloads WHERE file_type = 2')).toEqual([
      { file_duration: '10:00' },
    ]);
  });

  // U+202E turns the text after it around, so 'Kitab', that control and 'fdp.exe' would be
  // displayed as 'Kitabexe.pdf'. The embedding, override and isolate controls in these names are
  // removed, together with the ones that close them. U+200F stays, as it is a plain mark that
  // right-to-left names use and does not reverse the letters after it.
  it('stores a name without the bidirectional controls it came with, and every other name as it is', async () => {
    const names = [
      ['Kitab\u202Efdp.exe', 'Kitabfdp.exe'],
      [
        '\u2067\u0627\u0644\u0641\u0642\u0647\u2069 \u202Aone\u202C\u202B\u202D',
        '\u0627\u0644\u0641\u0642\u0647 one',
      ],
      ['\u0627\u0644\u0641\u0642\u0647\u200F (2)', '\u0627\u0644\u0641\u0642\u0647\u200F (2)'],
      ['Talk of the week.mp4', 'Talk of the week.mp4'],
    ];
    // Each name gets its own book_id, as a repeated one would be dropped as already stored. The
    // ids rise with the list, so ordering by them lines the rows up with the names.
    for (const [i, [name]] of names.entries())
      await dao.AddDownloadedBook(new DownloadModel({ ...download(i + 1, 2, `${i}.mp4`), file_name: name }));
    const stored = await rows('SELECT file_name FROM downloads ORDER BY book_id');
    expect(stored.map((r) => r.file_name)).toEqual(names.map(([, clean]) => clean));
  });

  it('removes only the entry of the given type', async () => {
    await dao.AddDownloadedBook(download(7, 1, 'a.pdf'));
    await dao.AddDownloadedBook(download(7, 2, 'talk.mp4'));
    // The id 7 is shared by a book and a media file, so the type has to be part of the condition.
    await dao.deleteDownloadBook(7, 1);
    expect(await dao.getBooksDownload(1)).toEqual([]);
    expect(await dao.getBooksDownload(2)).toHaveLength(1);
  });
});

describe('pushed images', () => {
  const at = (ms: number) => vi.setSystemTime(ms);
  // The month counts from 0, so this is 7 March. The 678 milliseconds are there to make the cut to
  // whole seconds visible.
  const start = new Date(2024, 2, 7, 9, 5, 0, 678).getTime();
  const ids = async () => (await dao.getPostImage()).map((i) => i.id);

  beforeEach(() => {
    // Only Date is replaced. Timers keep running, so asynchronous work that waits on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
  });

  it('stores the arrival in whole seconds and keeps the first arrival of a number', async () => {
    await dao.addPostImage(11, 'First', 'http://127.0.0.1/11.jpg');
    // Three days on, the same number arrives again. Title, address and time all stay as first
    // stored, so a repeat does not extend how long the image is listed.
    at(start + 3 * 24 * 3600 * 1000);
    await dao.addPostImage(11, 'Again', 'http://127.0.0.1/other.jpg');
    expect(
      await rows('SELECT image_no, image_title, image_url, img_exp_date, is_favorite FROM post_images'),
    ).toEqual([
      {
        image_no: 11,
        image_title: 'First',
        image_url: 'http://127.0.0.1/11.jpg',
        img_exp_date: start - 678,
        is_favorite: 0,
      },
    ]);
    expect(await dao.getPostImage()).toEqual([new PostImageModel(11, 'First', 'http://127.0.0.1/11.jpg')]);
  });

  it('arrivals of one number at the same moment store one row; a kept arrival is stamped with its own second', async () => {
    // The three calls start without waiting for each other. If looking up the number and inserting
    // it could interleave, more than one row would appear; the first call wins.
    await Promise.all([
      dao.addPostImage(5, 'A', 'u'),
      dao.addPostImage(5, 'B', 'u'),
      dao.addPostImage(5, 'C', 'u'),
    ]);
    expect(await rows('SELECT image_no, image_title FROM post_images')).toEqual([
      { image_no: 5, image_title: 'A' },
    ]);
    const threeDays = 3 * 24 * 3600 * 1000;
    // The fourth argument is the moment of arrival, for an image that is stored later than it
    // came. Here its fraction is 678 + 250 = 928 milliseconds, and the stored value is cut down to
    // the second, not rounded up to the next.
    await dao.addPostImage(6, 'Kept', 'u6', start - threeDays + 250);
    expect(await rows('SELECT img_exp_date FROM post_images WHERE image_no = 6')).toEqual([
      { img_exp_date: start - 678 - threeDays },
    ]);
  });

  // Age counts from the stored second, which lies 678 milliseconds before the start. The first
  // case is thus 322 milliseconds short of seven days, and the second is 678 over and no longer
  // listed.
  it.each([
    { age: SEVEN_DAYS_MS - 1000, listed: true },
    { age: SEVEN_DAYS_MS, listed: false },
    { age: SEVEN_DAYS_MS + 1000, listed: false },
  ])('a plain image $age ms old is listed: $listed', async ({ age, listed }) => {
    await dao.addPostImage(1, 'One', 'u1');
    at(start + age);
    expect(await ids()).toEqual(listed ? [1] : []);
  });

  it('keeps a favourite past seven days until the flag is cleared, newest first', async () => {
    await dao.addPostImage(1, 'One', 'u1');
    at(start + 1000);
    await dao.addPostImage(2, 'Two', 'u2');
    // Gives the number of rows changed, so 1 means that the image was found and flagged.
    expect(await dao.addDelPostImgFavorite(1, 1)).toBe(1);
    expect(await dao.isPostImageFav(1)).toBe(true);
    expect(await dao.isPostImageFav(2)).toBe(false);
    at(start + 30 * 24 * 3600 * 1000);
    // After thirty days image 2 has dropped out by age, while the flag keeps image 1 in the list.
    expect(await ids()).toEqual([1]);
    await dao.addPostImage(3, 'Three', 'u3');
    expect(await ids()).toEqual([3, 1]);
    // Clearing the flag does not restart the seven days: image 1 is thirty days old and leaves the
    // list at once.
    expect(await dao.addDelPostImgFavorite(1, 0)).toBe(1);
    expect(await ids()).toEqual([3]);
    // An unknown number changes nothing and gives 0, without an error.
    expect(await dao.addDelPostImgFavorite(404, 1)).toBe(0);
  });
});
