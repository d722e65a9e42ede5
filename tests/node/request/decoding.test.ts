import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { ApiRequest, MAX_ANSWER_BYTES } from '@/request/ApiRequest';
import { pointAtOrigin } from '@/settings';
import { BooksInLanguageResponse } from '@/model/Books';
import { GalaryCategoryEntites } from '@/dao/server_dao/entities/GalaryCategoryEntites';
import { GalaryImageEnties } from '@/dao/server_dao/entities/GalaryImageEnties';
import { RecordDecodeError } from '@/database/rowValues';
import { Common } from '@/utils/Common';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { startProcess } from '../sync/syncFixture';

/** A book as the service sends it, every key present. */
function serviceBook(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const ints = ['id', 'bookId', 'bookJildNo', 'appId', 'isEnabled', 'isUpcoming', 'isFeatured', 'readCount'];
  // Each integer key gets its position as value, from id = 1 to readCount = 8, so no two of them
  // are equal.
  const book: Record<string, unknown> = Object.fromEntries(ints.map((k, i) => [k, i + 1]));
  Object.assign(book, {
    createdDate: 0,
    modifiedDate: 0,
    publishedDate: 0,
    rating: null,
    description: 'd',
    isbnNumber: '',
    nativeName: 'کتاب',
    normalName: 'Kitab',
    romanName: 'Kitab',
    readingType: 'pdf',
    language: 'ur',
    publisherName: null,
    writerName: null,
    mediaResponse: null,
    audioResponse: null,
    imageResponse: null,
    catagories: [1, 2],
  });
  // The overrides are spread last, so they win over the values above and can also add a key.
  return { ...book, ...overrides };
}

/**
 * Deletes the key instead of setting it to null, because absence is the case being tried.
 * serviceBook builds a new object on each call, so no other case is affected.
 */
const without = (key: string) => {
  const b = serviceBook();
  delete b[key];
  return b;
};

describe('decoding the web answers', () => {
  // failingKey is the path expected in the error, with list positions counted from 0; undefined
  // marks a case that must decode. decode is a function so that it throws inside its test and not
  // while the table is being built.
  type Case = [label: string, decode: () => unknown, failingKey: string | undefined];
  it.each<Case>([
    [
      'a complete books answer',
      () => BooksInLanguageResponse.fromJson({ books: [serviceBook()] }),
      undefined,
    ],
    [
      'a book whose "rating" is null',
      () => BooksInLanguageResponse.fromJson({ books: [serviceBook()] }),
      undefined,
    ],
    [
      'a missing "catagories"',
      () => BooksInLanguageResponse.fromJson({ books: [without('catagories')] }),
      'books[0].catagories',
    ],
    [
      '"catagories" that is not an array',
      () => BooksInLanguageResponse.fromJson({ books: [serviceBook({ catagories: 3 })] }),
      'books[0].catagories',
    ],
    [
      'a non-null "writerName"',
      () =>
        BooksInLanguageResponse.fromJson({ books: [serviceBook(), serviceBook({ writerName: 'A writer' })] }),
      'books[1].writerName',
    ],
    [
      'a number in a text key',
      () => BooksInLanguageResponse.fromJson({ books: [serviceBook({ romanName: 12 })] }),
      'books[0].romanName',
    ],
    [
      'a fraction in an integer key',
      () => BooksInLanguageResponse.fromJson({ books: [serviceBook({ totalPages: 1.5 })] }),
      'books[0].totalPages',
    ],
    ['a book that is not an object', () => BooksInLanguageResponse.fromJson({ books: [7] }), 'books[0]'],
    [
      'an image without "modifiedDate"',
      () => GalaryImageEnties.fromJson({ categoryImages: [{ id: 1, title: 't', imageUrl: 'u' }] }),
      'categoryImages[0].modifiedDate',
    ],
    ['no "appCategories"', () => GalaryCategoryEntites.fromJson({ status: 200 }), 'appCategories'],
    [
      'a category count given as text',
      () => GalaryCategoryEntites.fromJson({ appCategories: [{ id: 1, name: 'n', count: '4' }] }),
      'appCategories[0].count',
    ],
  ])('%s', (_label, decode, failingKey) => {
    if (failingKey === undefined) {
      expect(decode).not.toThrow();
      return;
    }
    // Stays undefined when decode does not throw, and the instance check below then fails.
    let error: unknown;
    try {
      decode();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordDecodeError);
    // The path names the element at fault: with a good book first and a bad one second, it has to
    // be books[1].writerName.
    expect((error as RecordDecodeError).key).toBe(failingKey);
  });

  it('reads an answer without "books" as a record without a list, not as an error', () => {
    // A missing list and an empty one stay distinct: undefined for the first, an empty array for
    // the second.
    expect(BooksInLanguageResponse.fromJson({ totalbooks: 0 }).books).toBeUndefined();
    expect(BooksInLanguageResponse.fromJson({ books: [] }).books).toEqual([]);
  });

  it('turns an image date of 0 into the local text of the epoch', () => {
    const images = GalaryImageEnties.fromJson({ categoryImages: [{ id: 1, modifiedDate: 0 }] });
    // Compared with the helper's result instead of a fixed text, because local time depends on the
    // machine's time zone.
    expect(images.categoryImages?.[0].modifiedDate).toBe(Common.getSyncDataTime(0));
  });
});

describe('the requests', () => {
  let standIn: StandIn;
  let p: TestPlatform;
  // Made in each case, after its platform is installed: a request keeps the platform it was made with.
  const api = () => new ApiRequest();
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());
  afterEach(async () => {
    standIn.faults.clear();
    await p.dispose();
  });

  it('sends the since value after the fixed "0" of the books query', async () => {
    p = startProcess(standIn);
    // The value is joined to the fixed digit as text, so 25 becomes 025. The gallery address below
    // takes its value without such a digit.
    expect(ApiRequest.booksAddress(25)).toBe(
      `${standIn.origin}/wsbookslibrary/allbooks?app_id=8&sync_datatime=025`,
    );
    expect(ApiRequest.galleryImagesAddress(4, 30, 1700000000000)).toBe(
      `${standIn.origin}/wsimagegallery/category/4/images_pg?sync_datatime=1700000000000&ps=30`,
    );
    await api().getRequestForMasterApiForBooks(25);
    expect(p.debugLog.lines).toContain(ApiRequest.booksAddress(25));
    expect(p.debugLog.lines).toContain('Master Data is available!');
  });

  type Answer = [label: string, fault: Parameters<StandIn['faults']['set']>[1], outcome: 'none' | 'error'];
  // An empty object and a 500 both resolve to undefined, so the result alone does not tell them
  // apart; for the status, the log line does.
  it.each<Answer>([
    ['"{}" gives none', { kind: 'empty' }, 'none'],
    ['a 500 gives none', { kind: 'status', status: 500 }, 'none'],
    ['a body that is not JSON is an error', { kind: 'malformed' }, 'error'],
  ])('books: %s', async (_label, fault, outcome) => {
    p = startProcess(standIn);
    standIn.faults.set('books', fault);
    // Not awaited yet, so that the same promise can be checked for resolving or for rejecting.
    const answer = api().getRequestForMasterApiForBooks(0);
    if (outcome === 'none') await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toThrow(RecordDecodeError);
    if (fault.kind === 'status')
      expect(p.debugLog.lines).toContain('Master Request failed with status: 500.');
  });

  it('refuses an answer above its size limit before parsing it', async () => {
    p = startProcess(standIn);
    await expect(new ApiRequest(10_000).getRequestForMasterApiForBooks(0)).rejects.toThrow(
      /larger than 10000 bytes/,
    );
    await expect(new ApiRequest(10_000_000).getRequestForMasterApiForBooks(0)).resolves.toBeDefined();
  });

  it('refuses a compressed answer that unpacks above the limit, whatever its declared length', async () => {
    p = startProcess(standIn);
    // 30 MB of spaces compress to a tiny fraction, so the declared length looks harmless. Only a
    // count of the unpacked bytes can notice the excess.
    const packed = gzipSync(Buffer.alloc(30 * 1024 * 1024, 0x20));
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(packed.length) });
      res.end(packed);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address is read after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    pointAtOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    try {
      await expect(api().getGalleryCat()).rejects.toThrow(`larger than ${MAX_ANSWER_BYTES} bytes`);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });

  it.each([
    ['with its length declared', true],
    ['streamed without a length', false],
  ])('refuses a 50 MB answer %s without reading it all', async (_label, declared) => {
    p = startProcess(standIn);
    const size = 50 * 1024 * 1024;
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    // Counts the bytes handed to the response, not those the client has received.
    let sent = 0;
    const server = createServer((_req, res) => {
      res.writeHead(200, declared ? { 'Content-Length': String(size) } : {});
      const pump = () => {
        // When write returns false, it has still taken the chunk, but the loop stops without
        // counting it. The drain handler adds that chunk before it resumes, so each one is counted
        // once.
        while (sent < size && res.write(chunk)) sent += chunk.length;
        if (sent >= size) res.end();
      };
      res.on('drain', () => {
        sent += chunk.length;
        pump();
      });
      // The client breaks off in the middle of the answer, and an error event without a listener
      // would be thrown as an uncaught exception.
      res.on('error', () => {});
      pump();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    pointAtOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    try {
      await expect(api().getGalleryCat()).rejects.toThrow(`larger than ${MAX_ANSWER_BYTES} bytes`);
      // Writing pauses while the client does not read, so a total below 50 MB shows that the
      // client gave up early.
      expect(sent).toBeLessThan(size);
    } finally {
      // close() waits for open connections to end, so they are cut first to keep the clean-up from
      // hanging.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  it('refuses a network failure with the error itself', async () => {
    p = startProcess(standIn);
    // Starting a server and closing it again yields a well-formed address at which nothing listens
    // any more.
    const closed = await startStandIn({ port: 0 });
    const origin = closed.origin;
    await closed.close();
    pointAtOrigin(origin);
    await expect(api().getGalleryCat()).rejects.toThrow();
  });
});
