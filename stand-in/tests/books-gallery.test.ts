import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
// Port 0 lets several test files run side by side without competing for a port.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

/**
 * Parses the body whatever the status is, so a refused request must answer with JSON as well or
 * the test fails while parsing.
 */
const get = async (path: string) => {
  const response = await fetch(standIn.origin + path);
  return { status: response.status, headers: response.headers, body: await response.json() };
};

/**
 * Types just the fields the tests calculate with; the others stay unknown and are checked at run
 * time.
 */
type Book = Record<string, unknown> & { id: number; modifiedDate: number; isEnabled: number };
/**
 * Takes the since value as text, because a number would lose the leading zero of "025" before it
 * reached the server.
 */
const booksSince = async (digits: string) =>
  (await get(`/wsbookslibrary/allbooks?app_id=8&sync_datatime=${digits}`)).body as {
    totalbooks: number;
    books: Book[];
  };

// The keys of one book of the books service, in its order.
const BOOK_KEYS = [
  'id',
  'bookId',
  'bookJildNo',
  'createdDate',
  'description',
  'appId',
  'isEnabled',
  'isRecorded',
  'isUpcoming',
  'isFeatured',
  'isbnNumber',
  'modifiedDate',
  'nativeName',
  'normalName',
  'publishedDate',
  'rating',
  'readCount',
  'readingType',
  'recommendedBook',
  'romanName',
  'totalPages',
  'realPages',
  'publisherName',
  'writerName',
  'orderBy',
  'jumadaAlAwwal',
  'jumadaAlThani',
  'muharram',
  'rabiAlAwwal',
  'rabiAlThani',
  'rajab',
  'ramadan',
  'safar',
  'shaban',
  'shawwal',
  'zul_hijjah',
  'zul_qadah',
  'readBook',
  'imageId',
  'audioId',
  'videoId',
  'catagories',
  'mediaResponse',
  'audioResponse',
  'imageResponse',
  'language',
  'publisherId',
  'writerId',
];
/**
 * These keys must be present with the value null; a missing key gives undefined, which toBeNull
 * rejects.
 */
const ALWAYS_NULL = ['publisherName', 'writerName', 'mediaResponse', 'audioResponse', 'imageResponse'];

describe('books service', () => {
  it('answers every book row with every key, the always-null keys null and "catagories" an array', async () => {
    const { totalbooks, books } = await booksSince('0');
    expect(books.length).toBeGreaterThanOrEqual(250);
    expect(totalbooks).toBe(books.length);
    for (const book of books) {
      // Both lists are sorted, so the order is free, but an extra key fails just as a missing one
      // does.
      expect(Object.keys(book).sort()).toEqual([...BOOK_KEYS].sort());
      for (const key of ALWAYS_NULL) expect(book[key]).toBeNull();
      expect(Array.isArray(book.catagories)).toBe(true);
      for (const key of [
        'id',
        'bookId',
        'bookJildNo',
        'createdDate',
        'modifiedDate',
        'publishedDate',
        'totalPages',
      ])
        expect(Number.isInteger(book[key])).toBe(true);
      for (const key of ['nativeName', 'normalName', 'romanName', 'language', 'description', 'isbnNumber'])
        expect(typeof book[key]).toBe('string');
      expect(book.rating === null || Number.isInteger(book.rating)).toBe(true);
    }
  });

  it('reads the since value after the fixed "0" as a decimal and sends only later changes', async () => {
    const all = (await booksSince('0')).books;
    const dates = all.map((b) => b.modifiedDate).sort((a, b) => a - b);
    // A date about 70% of the way up leaves rows on both sides of it: with 255 rows it is the one
    // at index 178.
    const since = dates[Math.floor(dates.length * 0.7)];
    // Strictly later: a row dated exactly at the since value counts as already known to the
    // client.
    const expected = all.filter((b) => b.modifiedDate > since).map((b) => b.id);
    const changed = await booksSince(`0${since}`);
    // Without a comparator the ids sort as text. That is enough here, since both sides are sorted
    // alike and only membership matters.
    expect(changed.books.map((b) => b.id).sort()).toEqual(expected.sort());
    expect(changed.totalbooks).toBe(expected.length);
    // These two bounds keep the test from passing when the filter sends nothing or everything.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all.length);
    // "0" + 25 is "025": the leading zero changes nothing.
    expect((await booksSince(`0${since}`)).books).toEqual((await booksSince(String(since))).books);
  });

  // The whole value must be digits. A lenient parser would read "01.5" as 1 and answer with rows
  // instead of refusing.
  it.each(['0abc', '0-5', '', '01.5'])('refuses a since value %j with 400', async (digits) => {
    expect((await get(`/wsbookslibrary/allbooks?app_id=8&sync_datatime=${digits}`)).status).toBe(400);
  });

  it('sends a row switched off at run time again, as changed, with isEnabled 0', async () => {
    const all = (await booksSince('0')).books;
    const newest = Math.max(...all.map((b) => b.modifiedDate));
    const target = all.find((b) => b.isEnabled === 1)!;
    // The update also gives the row a new modifiedDate, later than every other. Asking for changes
    // since the old newest date must therefore return this row alone, and a switched-off row has
    // to be sent or a client would never learn of it.
    standIn.content.updateBook(target.id, { isEnabled: 0 });
    try {
      const { books } = await booksSince(`0${newest}`);
      expect(books.map((b) => [b.id, b.isEnabled])).toEqual([[target.id, 0]]);
      expect(books[0].modifiedDate).toBeGreaterThan(newest);
    } finally {
      // Runs even when an expectation fails, so the switched-off row does not reach the next test.
      standIn.content.reset();
    }
  });

  it('answers a repeated request afresh after a change, a reset or with a fault switched on', async () => {
    const first = await booksSince('0');
    // Two equal requests in a row give the baseline; each later step then makes an answer kept
    // from them out of date.
    expect(await booksSince('0')).toEqual(first);
    const target = first.books[0];
    standIn.content.updateBook(target.id, { romanName: 'Changed after the first answer' });
    try {
      const changed = (await booksSince('0')).books.find((b) => b.id === target.id);
      expect(changed?.romanName).toBe('Changed after the first answer');
      // With times 1 the fault spoils a single answer. The request after it must have the key
      // again, so the spoiled answer must not be kept for reuse.
      standIn.faults.set('books', { kind: 'missingKey', key: 'romanName', times: 1 });
      const faulty = await booksSince('0');
      expect(faulty.books[0]).not.toHaveProperty('romanName');
      expect((await booksSince('0')).books[0]).toHaveProperty('romanName');
    } finally {
      standIn.faults.clear();
      standIn.content.reset();
    }
    // Equal to the very first answer, dates included, so a reset restores the generated rows and
    // does not date them anew.
    expect(await booksSince('0')).toEqual(first);
  });
});

describe('gallery service', () => {
  type Category = { id: number; name: string; showOrder: number; count: number };
  type Image = { id: number; title: string; imageUrl: string; modifiedDate: number };
  const categories = async () =>
    ((await get('/wsimagegallery/app/3/categories')).body as { appCategories: Category[] }).appCategories;
  // The since value is compared with modifiedDate, and size is the most images one answer may
  // hold.
  const images = async (id: number, since: number, size: number) =>
    (await get(`/wsimagegallery/category/${id}/images_pg?sync_datatime=${since}&ps=${size}`)).body as {
      categoryImages: Image[];
      totalImages: number;
      noMoreImageAvailable: boolean;
    };

  it('lists at least eight categories, each counting the 10 to 60 images it answers', async () => {
    const list = await categories();
    expect(list.length).toBeGreaterThanOrEqual(8);
    for (const category of list) {
      expect(Object.keys(category).sort()).toEqual(['count', 'id', 'name', 'showOrder']);
      expect(category.count).toBeGreaterThanOrEqual(10);
      expect(category.count).toBeLessThanOrEqual(60);
      // Asking for exactly as many images as the category counts tests the boundary: the page is
      // full, yet nothing is left over.
      const answer = await images(category.id, 0, category.count);
      expect(answer.categoryImages).toHaveLength(category.count);
      expect(answer.noMoreImageAvailable).toBe(true);
      for (const image of answer.categoryImages) {
        expect(Object.keys(image).sort()).toEqual(['id', 'imageUrl', 'modifiedDate', 'title']);
        // Image addresses must carry the port of this run, so they cannot be fixed in the content
        // beforehand.
        expect(image.imageUrl.startsWith(`${standIn.origin}/`)).toBe(true);
        expect(Number.isInteger(image.modifiedDate)).toBe(true);
      }
    }
  });

  it('answers only images changed after the since time, at most "ps" of them', async () => {
    const [first] = await categories();
    const all = (await images(first.id, 0, first.count)).categoryImages;
    const since = all[Math.floor(all.length / 2)].modifiedDate;
    const later = all.filter((i) => i.modifiedDate > since).map((i) => i.id);
    // A limit of 1000 is above the 60 images a category may have, so only the date filters here.
    // The ids are not sorted, so the order must match the full answer too.
    expect((await images(first.id, since, 1000)).categoryImages.map((i) => i.id)).toEqual(later);
    const capped = await images(first.id, since, 2);
    expect(capped.categoryImages.map((i) => i.id)).toEqual(later.slice(0, 2));
    // The flag depends on what the limit cut off: with five later images two are sent and it is
    // false, with two or fewer it is true.
    expect(capped.noMoreImageAvailable).toBe(later.length <= 2);
  });

  it('sends an image retitled at run time again, with its new title and a later date', async () => {
    const [first] = await categories();
    const all = (await images(first.id, 0, first.count)).categoryImages;
    const newest = Math.max(...all.map((i) => i.modifiedDate));
    standIn.content.updateImage(all[0].id, { title: 'Retitled image' });
    try {
      // Asked from the newest date before the change, so no other image can be in the answer.
      const again = (await images(first.id, newest, first.count)).categoryImages;
      expect(again.map((i) => [i.id, i.title])).toEqual([[all[0].id, 'Retitled image']]);
    } finally {
      standIn.content.reset();
    }
  });

  // One bad part in each address: a category id that is no number, an empty since value, and no
  // page size.
  it.each([
    ['/wsimagegallery/category/x/images_pg?sync_datatime=0&ps=5'],
    ['/wsimagegallery/category/3/images_pg?sync_datatime=&ps=5'],
    ['/wsimagegallery/category/3/images_pg?sync_datatime=0'],
  ])('refuses %s with 400', async (path) => {
    expect((await get(path)).status).toBe(400);
  });

  it('lets another origin read the answers', async () => {
    const { headers } = await get('/wsimagegallery/app/3/categories');
    expect(headers.get('access-control-allow-origin')).toBe('*');
  });
});
