/*
 * Runs whole synchronisations against a local service and compares the installed database file
 * with the shipped one and with the service's content. A case first changes the content or sets a
 * fault, then starts a process, waits for the run to end and reads the file or the recorded
 * requests. One service is shared by all cases and put back after each. Passing the data directory
 * of an earlier run to `startProcess` makes the next run a restart over the stored rows, which the
 * repeat and recovery cases depend on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { bookRepository } from '@/repositories/BookRepo';
import { serverDao } from '@/dao/server_dao/ServerDao';
import { Common } from '@/utils/Common';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { catalogueOf, installedServerDb, SHIPPED_SERVER_DB, startProcess, syncToEnd } from './syncFixture';

let standIn: StandIn;
let p: TestPlatform | undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the app learns
  // it from the service's `origin`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
afterEach(async () => {
  // Content, faults and recorded requests live in the shared service, so anything left here would
  // change the next case's answers or its request counts.
  standIn.content.reset();
  standIn.faults.clear();
  standIn.requests.clear();
  await p?.dispose();
  p = undefined;
});

const shipped = () => catalogueOf(SHIPPED_SERVER_DB);
/**
 * Dates of disabled books are left out, because the since value for books is derived from enabled
 * rows. The dates are sorted as text and the last one is taken, so there must be at least one
 * enabled book.
 */
const newestEnabled = (books: Record<string, unknown>[]) =>
  books
    .filter((b) => b.is_enabled === 1)
    .map((b) => b.modified_date as string)
    .sort()
    .at(-1)!;

describe('a first start brings the services into the shipped catalogue', () => {
  it('stores every changed book as the service has it now, and the new gallery', async () => {
    p = startProcess(standIn);
    expect(await syncToEnd(p)).toBe('finished');
    const after = catalogueOf(installedServerDb(p));
    const before = shipped();
    const now = standIn.content.current();

    expect(after.books.length).toBeGreaterThan(before.books.length);
    const stored = new Map(after.books.map((b) => [b.id, b]));
    for (const book of now.books) {
      const row = stored.get(book.id)!;
      expect(row, `book row ${book.id}`).toBeDefined();
      // The row holds the service's date after conversion, so the expected value goes through the
      // same converter.
      expect(row.modified_date).toBe(Common.getSyncDataTime(book.modifiedDate));
      expect([row.is_enabled, row.roman_name, row.language_code]).toEqual([
        book.isEnabled,
        book.romanName,
        book.language,
      ]);
    }
    // The service only adds and changes; a row of the shipped file is never deleted.
    for (const b of before.books) expect(stored.has(b.id)).toBe(true);

    expect(after.categories.map((c) => c.cat_id)).toEqual(now.categories.map((c) => c.id));
    // Equal counts, where books only had to grow: after a finished run the gallery holds as many
    // images as the service has.
    expect(after.images.length).toBe(now.images.length);
  });

  it('asks with the since values derived from the stored rows', async () => {
    const before = shipped();
    p = startProcess(standIn);
    await syncToEnd(p);

    const booksSince = Common.convertStringToMillisecond(newestEnabled(before.books));
    // The books address carries a literal 0 in front of the value: a since of 1700000000000 is
    // sent as 01700000000000. The list comparison also proves that a single request was made.
    expect(standIn.requests.of('books').map((r) => r.url)).toEqual([
      `/wsbookslibrary/allbooks?app_id=8&sync_datatime=0${booksSince}`,
    ]);
    const imageRequests = standIn.requests.of('galleryImages').map((r) => r.url);
    const now = standIn.content.current();
    // One request per category: the category's `count` is used as the page size, so no further
    // pages are asked for.
    expect(imageRequests).toHaveLength(now.categories.length);
    // The first category asks from the newest image of the shipped file, with its count as page size.
    const newestImage = before.images
      .map((i) => i.modified_date as string)
      .sort()
      .at(-1)!;
    const first = now.categories[0];
    expect(imageRequests[0]).toBe(
      `/wsimagegallery/category/${first.id}/images_pg?sync_datatime=${Common.convertStringToMillisecond(newestImage)}&ps=${first.count}`,
    );
  });

  it('changes nothing when run again with no changes on the services', async () => {
    p = startProcess(standIn);
    await syncToEnd(p);
    const once = catalogueOf(installedServerDb(p));
    const root = p.root;

    // Same data directory, new process: this run derives its since values from the rows the first
    // run stored.
    p = startProcess(standIn, root);
    expect(await syncToEnd(p)).toBe('finished');
    expect(catalogueOf(installedServerDb(p))).toEqual(once);
  });

  it('keeps a switched-off book, switched off and no longer listed', async () => {
    const before = shipped();
    // The book has to be enabled and in Urdu beforehand, so that its absence from the list
    // afterwards comes from the switch and not from an earlier exclusion.
    const listed = before.books.find((b) => b.is_enabled === 1 && b.language_code === 'ur')!;
    standIn.content.updateBook(listed.id as number, { isEnabled: 0 });
    p = startProcess(standIn);
    await syncToEnd(p);

    const row = catalogueOf(installedServerDb(p)).books.find((b) => b.id === listed.id)!;
    expect(row.is_enabled).toBe(0);
    const list = await bookRepository().getBooks('');
    // The row is still in the table, so it is the queries that leave it out, both in the list and
    // in the lookup by id.
    expect(list.some((b) => b.id === listed.id)).toBe(false);
    expect(await serverDao().getBookById(listed.id as number)).toBeUndefined();
  });

  it('leaves a stored image as it was when the service sends it again with a new title', async () => {
    const image = shipped().images[0];
    standIn.content.updateImage(image.image_id as number, { title: 'A new title' });
    p = startProcess(standIn);
    await syncToEnd(p);
    const row = catalogueOf(installedServerDb(p)).images.find((i) => i.image_id === image.image_id)!;
    // Compares the full row, so neither the new title nor a changed date may have been written
    // over the stored image.
    expect(row).toEqual(image);
  });
});

describe('a failure stops the run where it happens', () => {
  // `books` and `gallery` name the state of the tables after the stop. `setUp` is a function
  // because the table is built while tests are collected, before `beforeAll` has started the
  // service; setting the fault directly would find `standIn` undefined.
  type Case = [
    label: string,
    setUp: () => void,
    books: 'unchanged' | 'changed',
    gallery: 'unchanged' | 'first only',
    stopReason: RegExp,
  ];
  it.each<Case>([
    [
      'books answer 500',
      () => standIn.faults.set('books', { kind: 'status', status: 500 }),
      'unchanged',
      'unchanged',
      /holds no book list/,
    ],
    [
      'books answer "{}"',
      () => standIn.faults.set('books', { kind: 'empty' }),
      'unchanged',
      'unchanged',
      /holds no book list/,
    ],
    [
      'books answer not JSON',
      () => standIn.faults.set('books', { kind: 'malformed' }),
      'unchanged',
      'unchanged',
      /not JSON/,
    ],
    [
      'a book without "romanName"',
      () => standIn.faults.set('books', { kind: 'missingKey', key: 'romanName' }),
      'unchanged',
      'unchanged',
      /has no "romanName"/,
    ],
    [
      'a category without count',
      () => standIn.faults.set('galleryCategories', { kind: 'missingKey', key: 'count' }),
      'changed',
      'first only',
      /has no id or count/,
    ],
    [
      'a category without id',
      () => standIn.faults.set('galleryCategories', { kind: 'missingKey', key: 'id' }),
      'changed',
      'unchanged',
      /has no id or count/,
    ],
    [
      'categories answer 500',
      () => standIn.faults.set('galleryCategories', { kind: 'status', status: 500 }),
      'changed',
      'unchanged',
      /gallery categories request gave no answer/,
    ],
    [
      'an images request that fails',
      () => standIn.faults.set('galleryImages', { kind: 'status', status: 500 }),
      'changed',
      'first only',
      /No images for gallery category/,
    ],
  ])('%s', async (_label, setUp, books, gallery, stopReason) => {
    const before = shipped();
    setUp();
    p = startProcess(standIn);
    // A books failure comes out of `upsertData` as an error text, a gallery failure as the closing
    // line of the log. Both arrive here as one string, which `stopReason` is matched against.
    const ended = await syncToEnd(p);
    expect(ended).not.toBe('finished');
    const after = catalogueOf(installedServerDb(p));

    // The books pass comes first and its result stays when the gallery fails later. If the books
    // answer itself is refused, no book is stored, even where a single key is absent from it.
    if (books === 'unchanged') expect(after.books).toEqual(before.books);
    else expect(after.books.length).toBeGreaterThan(before.books.length);
    // Holds for all cases in the table: none of these faults lets an image be stored.
    expect(after.images).toEqual(before.images);
    const firstCategory = standIn.content.current().categories[0];
    // Collects rows that are new or altered, by comparing them as JSON text. That works because
    // both sides come from `SELECT *` on the same table and so list their columns in the same
    // order.
    const touched = after.categories.filter(
      (c) => !before.categories.some((b) => JSON.stringify(b) === JSON.stringify(c)),
    );
    if (gallery === 'unchanged') {
      expect(after.categories).toEqual(before.categories);
      expect(standIn.requests.of('galleryImages')).toEqual([]);
    } else {
      // The first category is handed to the database before its count is checked or its images asked.
      expect(touched.every((c) => c.cat_id === firstCategory.id)).toBe(true);
      // Allows for a stop before the images request (none sent) as well as for one caused by its
      // answer (one sent).
      expect(standIn.requests.of('galleryImages').length).toBeLessThanOrEqual(1);
    }
    expect(ended).toMatch(stopReason);
  });
});

describe('a gallery pass that stopped part-way loses no image', () => {
  const imageIds = (file: string) => catalogueOf(file).images.map((i) => i.image_id);
  const serviceImageIds = () =>
    standIn.content
      .current()
      .images.map((i) => i.id)
      .sort((a, b) => a - b);
  // Reads the digits of the since parameter as a number; an address without the parameter would
  // throw here.
  const sinceOf = (url: string) => Number(/sync_datatime=(\d+)/.exec(url)![1]);

  it("the next good start brings every image the service has, asking from the stopped pass's since", async () => {
    // `after: 1` lets the first images request through and `times: 1` fails just the next one, so
    // the pass stops at its second category.
    standIn.faults.set('galleryImages', { kind: 'status', status: 500, after: 1, times: 1 });
    p = startProcess(standIn);
    expect(await syncToEnd(p)).toMatch(/No images for gallery category/);
    const root = p.root;
    const stopped = standIn.requests.of('galleryImages').map((r) => sinceOf(r.url));
    expect(stopped).toHaveLength(2);
    // The first category's images went in: the newest stored image is now from this very run.
    expect(imageIds(installedServerDb(p)).length).toBeGreaterThan(
      catalogueOf(SHIPPED_SERVER_DB).images.length,
    );

    // Clears the stopped pass's requests, so that `next` holds those of the second run alone.
    standIn.requests.clear();
    p = startProcess(standIn, root);
    expect(await syncToEnd(p)).toBe('finished');
    expect(imageIds(installedServerDb(p))).toEqual(serviceImageIds());
    const next = standIn.requests.of('galleryImages').map((r) => sinceOf(r.url));
    expect(next).toHaveLength(standIn.content.current().categories.length);
    // The set has one value, so each category was asked from the stopped pass's first since.
    // Asking from the newest stored image instead would skip older images of the categories that
    // were not reached, because the first category's images have already moved that date forward.
    expect(new Set(next)).toEqual(new Set([stopped[0]]));
  });

  it('keeps the first since through several stopped passes, and after a complete pass asks from its newest image again', async () => {
    const shippedSince = Common.convertStringToMillisecond(
      catalogueOf(SHIPPED_SERVER_DB)
        .images.map((i) => i.modified_date as string)
        .sort()
        .at(-1)!,
    );
    let root: string | undefined;
    // The second pass is allowed further than the first (3 good answers instead of 1), so progress
    // inside a stopped pass must not move the since value either.
    for (const after of [1, 3]) {
      standIn.faults.set('galleryImages', { kind: 'status', status: 500, after, times: 1 });
      p = startProcess(standIn, root);
      // The first round starts with no directory and gets a new one; keeping it here makes the
      // later rounds restarts over the same data.
      root = p.root;
      expect(await syncToEnd(p)).not.toBe('finished');
      standIn.faults.clear();
    }
    // The requests were not cleared between the rounds, so this covers both stopped passes.
    expect(standIn.requests.of('galleryImages').every((r) => sinceOf(r.url) === shippedSince)).toBe(true);

    p = startProcess(standIn, root);
    expect(await syncToEnd(p)).toBe('finished');
    expect(imageIds(installedServerDb(p))).toEqual(serviceImageIds());

    // The pass completed, so the rule for complete passes is back: the newest stored image's date.
    const newest = catalogueOf(installedServerDb(p))
      .images.map((i) => i.modified_date as string)
      .sort()
      .at(-1)!;
    standIn.requests.clear();
    p = startProcess(standIn, root);
    expect(await syncToEnd(p)).toBe('finished');
    // One more run is needed to see this: the completing pass itself still asked from the old
    // since, and its images supply the new one.
    expect(sinceOf(standIn.requests.of('galleryImages')[0].url)).toBe(
      Common.convertStringToMillisecond(newest),
    );
  });
});
