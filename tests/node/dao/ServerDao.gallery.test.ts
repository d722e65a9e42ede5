/*
 * Checks the gallery and language parts of the server DAO: reading and searching images, the list
 * of azkar languages, the writes made during synchronisation, and what happens when the database
 * cannot be opened. Each test starts its own app with a fill callback, acts through the DAO and
 * reads the result back through it or by raw query. Tests that depend on the insertion time freeze
 * the clock before they write, and the hook after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverDao, ServerDao } from '@/dao/server_dao/ServerDao';
import { AppCategories } from '@/dao/server_dao/entities/AppCategories';
import { CategoryImages } from '@/dao/server_dao/entities/CategoryImages';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { insertRows, type Db } from '../fixtures/assets';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

let app: FreshApp | undefined;
afterEach(async () => {
  // Comes first so that the app is disposed of on the real clock and no frozen date reaches the
  // next test.
  vi.useRealTimers();
  await app?.dispose();
  app = undefined;
});

/**
 * Nothing is emptied here, so a fill that needs an exact set of rows must delete the old ones
 * itself, as galleryRows does.
 */
function start(fill: (db: Db) => void = () => {}) {
  app = startFreshApp({ assets: { server: fill } });
  return serverDao();
}

/**
 * The categories go in with key 20 before 10, so a result in key order cannot come from the order
 * of insertion. The image names mix upper and lower case and include a literal % and _ for the
 * search cases.
 */
const galleryRows = (db: Db) => {
  db.exec('DELETE FROM gallery_category; DELETE FROM gallery_image;');
  insertRows(db, 'gallery_category', [
    { cat_id: 20, cat_name: 'Second', show_order: 2, count: 3 },
    { cat_id: 10, cat_name: 'First', show_order: 1, count: 2 },
    { cat_id: 30, cat_name: 'Third', show_order: 3, count: 1 },
  ]);
  insertRows(db, 'gallery_image', [
    {
      image_id: 1,
      cate_id: 10,
      image_name: 'Old Mosque',
      image_url: 'u1',
      modified_date: '2023-05-01 10:00:00',
    },
    {
      image_id: 2,
      cate_id: 10,
      image_name: 'new mosque',
      image_url: 'u2',
      modified_date: '2024-01-02 08:00:00',
    },
    {
      image_id: 3,
      cate_id: 20,
      image_name: 'MOSQUE at night',
      image_url: 'u3',
      modified_date: '2023-12-31 23:59:59',
    },
    {
      image_id: 4,
      cate_id: 30,
      image_name: 'mosque far',
      image_url: 'u4',
      modified_date: '2024-02-01 00:00:00',
    },
    {
      image_id: 5,
      cate_id: 20,
      image_name: '100% view',
      image_url: 'u5',
      modified_date: '2022-01-01 00:00:00',
    },
    {
      image_id: 6,
      cate_id: 20,
      image_name: 'a_b garden',
      image_url: 'u6',
      modified_date: '2022-01-02 00:00:00',
    },
  ]);
};

describe('gallery reads', () => {
  it('lists the categories in table order (by their key) with their fields', async () => {
    const cats = await start(galleryRows).getImageCat();
    expect(cats.map((c) => [c.id, c.name, c.count])).toEqual([
      [10, 'First', 2],
      [20, 'Second', 3],
      [30, 'Third', 1],
    ]);
  });

  it('lists the images of one category, newest first', async () => {
    const images = await start(galleryRows).getImageByCat(10);
    // Image 2 leads because its date is later.
    expect(images).toEqual([
      new CategoryImages({ id: 2, title: 'new mosque', imageUrl: 'u2', modifiedDate: '2024-01-02 08:00:00' }),
      new CategoryImages({ id: 1, title: 'Old Mosque', imageUrl: 'u1', modifiedDate: '2023-05-01 10:00:00' }),
    ]);
    // serverDao is called again without a new start, so this reads the same gallery: an unknown
    // category gives an empty list, not an error.
    expect(await serverDao().getImageByCat(99)).toEqual([]);
  });

  // Case is ignored, an empty id list finds nothing, and % and _ are wildcards. "t_n" finds image
  // 3 because "at night" has one character between t and n, while "e_m" misses "new mosque", which
  // has two between e and m.
  it.each([
    { ids: [10, 20], term: 'mO', found: [1, 2, 3] },
    { ids: [30], term: 'MOSQUE', found: [4] },
    { ids: [10, 20, 30], term: 'nothing like it', found: [] },
    { ids: [], term: 'mosque', found: [] },
    { ids: [20], term: '%', found: [3, 5, 6] },
    { ids: [20], term: '0%v', found: [5] },
    { ids: [20], term: 'a_b', found: [6] },
    { ids: [10, 20], term: 'e_m', found: [] },
    { ids: [20], term: 't_n', found: [3] },
  ])('search $term in categories $ids finds $found', async ({ ids, term, found }) => {
    const images = await start(galleryRows).searchImageByMultipeId(ids, term);
    // The default sort compares as text, which is enough here because the image ids have one
    // digit.
    expect(images.map((i) => i.id).sort()).toEqual(found);
  });
});

describe('azkar languages', () => {
  // Repeats collapse into one entry and some stored names are left out altogether, such as Nepali,
  // Luganda and the empty one. The expected names stand in the order in which they first appear in
  // the rows.
  it.each([
    {
      rows: ['Urdu', 'Nepali', 'Urdu', ''],
      names: ['Urdu'],
    },
    {
      rows: ['English', 'Portugues', 'Arabic', 'Luganda', 'English', 'Urdu'],
      names: ['English', 'Arabic', 'Urdu'],
    },
  ])('$rows gives $names', async ({ rows, names }) => {
    const dao = start((db) => {
      // Emptied first so that only the rows of the case can contribute names.
      db.exec('DELETE FROM velmora_languages');
      insertRows(
        db,
        'velmora_languages',
        rows.map((language, i) => ({ id: i + 1, language })),
      );
    });
    expect(await dao.getAzkarLangauges()).toEqual(names);
  });
});

describe('synchronisation writes', () => {
  it('inserts a new category and updates a known one, logging the updated count', async () => {
    const dao = start(galleryRows);
    const fresh = new AppCategories({ id: 40, name: 'Fourth', showOrder: 4, count: 9 });
    expect(await dao.addImageCat(fresh)).toBe(fresh);
    await dao.addImageCat(new AppCategories({ id: 10, name: 'First renamed', showOrder: 5, count: 7 }));
    const cats = await dao.getImageCat();
    // Category 10 stays first although its show_order is now 5, higher than that of 20 and 30. The
    // list therefore follows the key and not show_order.
    expect(cats.map((c) => [c.id, c.name, c.count])).toEqual([
      [10, 'First renamed', 7],
      [20, 'Second', 3],
      [30, 'Third', 1],
      [40, 'Fourth', 9],
    ]);
    // show_order is read by raw query because the triples compared above leave it out.
    const handle = await ServerDataBase._instance().database;
    expect(
      await handle.rawQuery(
        'SELECT show_order FROM gallery_category WHERE cat_id IN (10, 40) ORDER BY cat_id',
      ),
    ).toEqual([{ show_order: 5 }, { show_order: 4 }]);
    expect(app!.p.debugLog.lines).toContain('gallery_category rows updated: 1');
  });

  it('stores a new image with the local time of its insertion and never changes a known one', async () => {
    const dao = start(galleryRows);
    // Only Date is replaced, so timers keep running normally. Months count from zero, so 5 is
    // June, and the 678 milliseconds do not appear in the stored text. The constructor takes local
    // time, so the expected text holds in any time zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 5, 15, 14, 30, 45, 678) });
    // An old date that must not turn up in the table: a new image gets the time of its insertion
    // instead of the date it carries.
    const serviceDate = '2001-01-01 00:00:00';
    await dao.addImage(
      30,
      new CategoryImages({ id: 77, title: 'Fresh', imageUrl: 'u77', modifiedDate: serviceDate }),
    );
    // Image 2 already exists in category 10, so its title, address and date must all stay as they
    // were.
    await dao.addImage(
      10,
      new CategoryImages({ id: 2, title: 'changed', imageUrl: 'changed', modifiedDate: serviceDate }),
    );
    // The new image comes first because its insertion time in 2030 is later than the date of image
    // 4.
    expect(await dao.getImageByCat(30)).toEqual([
      new CategoryImages({ id: 77, title: 'Fresh', imageUrl: 'u77', modifiedDate: '2030-06-15 14:30:45' }),
      new CategoryImages({ id: 4, title: 'mosque far', imageUrl: 'u4', modifiedDate: '2024-02-01 00:00:00' }),
    ]);
    expect((await dao.getImageByCat(10))[0]).toEqual(
      new CategoryImages({ id: 2, title: 'new mosque', imageUrl: 'u2', modifiedDate: '2024-01-02 08:00:00' }),
    );
    // The sync date is the newest date in the whole gallery, so inserting image 77 moved it
    // forward.
    expect(await dao.getImageSyncDate()).toBe('2030-06-15 14:30:45');
  });

  it('stores many images of a category as one at a time would', async () => {
    // One image that is already stored and two new ones, built anew for each run.
    const answer = () => [
      new CategoryImages({ id: 2, title: 'changed', imageUrl: 'changed' }),
      new CategoryImages({ id: 50, title: 'Fifty', imageUrl: 'u50' }),
      new CategoryImages({ id: 51, title: 'Fifty-one', imageUrl: 'u51' }),
    ];
    const table = async () =>
      (await ServerDataBase._instance().database).rawQuery('SELECT * FROM gallery_image ORDER BY image_id');
    // The clock is frozen before the first run and stays so through the second. Otherwise the two
    // runs could stamp different seconds and the tables would differ.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 0, 2, 3, 4, 5) });
    const dao = start(galleryRows);
    for (const image of answer()) await dao.addImage(10, image);
    const oneByOne = await table();
    // The first app is closed before the second starts, so the batch works on a newly filled
    // gallery.
    await app!.dispose();

    const batchDao = start(galleryRows);
    await batchDao.addImages(10, answer());
    expect(await table()).toEqual(oneByOne);
    expect(oneByOne.filter((r) => Number(r.image_id) >= 50)).toEqual([
      {
        image_id: 50,
        cate_id: 10,
        image_name: 'Fifty',
        image_url: 'u50',
        modified_date: '2030-01-02 03:04:05',
      },
      {
        image_id: 51,
        cate_id: 10,
        image_name: 'Fifty-one',
        image_url: 'u51',
        modified_date: '2030-01-02 03:04:05',
      },
    ]);
    // Equal tables alone would not show that the known image was left untouched, so its old name
    // is checked too.
    expect(oneByOne.find((r) => r.image_id === 2)?.image_name).toBe('new mosque');
  });

  it.each([
    { what: 'an empty gallery', fill: (db: Db) => db.exec('DELETE FROM gallery_image'), error: RangeError },
    {
      what: 'a newest image without date',
      // Leaves out modified_date, so the only image in the gallery has no date to report.
      fill: (db: Db) => insertRows(db, 'gallery_image', [{ image_id: 9, cate_id: 1, image_name: 'x' }]),
      error: Error,
    },
  ])('the image sync date of $what is an error', async ({ fill, error }) => {
    // Every case starts from an empty gallery, which makes the undated image the newest one.
    const dao = start((db) => {
      db.exec('DELETE FROM gallery_image');
      fill(db);
    });
    // For the undated image any Error will do, whereas the empty gallery must give a RangeError.
    await expect(dao.getImageSyncDate()).rejects.toBeInstanceOf(error);
  });
});

describe('a failed opening', () => {
  it('fails every operation with the opening error and logs it', async () => {
    app = startFreshApp({ assets: {} });
    const broken = Promise.reject(new Error('no database here'));
    // The DAO is given the promise of a database, so building it succeeds and the failure appears
    // only when an operation is awaited.
    const dao = new ServerDao(broken);
    await expect(dao.getImageCat()).rejects.toThrow('no database here');
    await expect(dao.getLastModifiedDate()).rejects.toThrow('no database here');
    await expect(dao.getBooks('')).rejects.toThrow('no database here');
    // Looks for the message inside the log lines, so the rest of a line's wording is free.
    expect(app!.p.debugLog.lines.some((l) => l.includes('no database here'))).toBe(true);
  });
});
