import { PDFDocument } from 'pdf-lib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BookJson } from '../content/BookJson';
import { dateText } from '../content/dateText';
import { startStandIn, type StandIn } from '../server';
import { checkPdf, checkPng } from './fileChecks';
import { PATIENCE } from '../../tests/node/fixtures/eventually';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// The throttle belongs to the shared server, so a rate set by one case would otherwise slow the
// downloads of the next.
afterEach(() => standIn.throttle.set(0));

/** The PDF and cover addresses of a row, built the way the app builds them from its stored row. */
function addresses(b: BookJson) {
  // The year folder is the first four characters of the formatted creation date, so it depends on
  // dateText putting the year first.
  const year = dateText(b.createdDate).slice(0, 4);
  const base = standIn.origin;
  // Only the PDF address has a query; the name is encoded there because a space, "&" or "#" in it
  // would break the address.
  return {
    pdf: `${base}/Data/Books/Download/${b.language}/pdf/${year}/${b.bookId}-${b.bookJildNo}.pdf?bookname=${encodeURIComponent(b.normalName)}`,
    cover: `${base}/Data/Books/Read/${b.language}/${year}/${b.bookId}/bt${b.bookId}.jpg`,
  };
}

const download = async (url: string, init?: RequestInit) => {
  const response = await fetch(url, init);
  // The body is read to its end here, so callers may use only the status and headers of the
  // returned response.
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
};

/**
 * A function, because the server exists only once beforeAll has run; a constant would be evaluated
 * while standIn is still undefined.
 */
const books = () => standIn.content.current().books;

describe('book files', () => {
  it('serves a PDF of the pages its edition has, with a valid cross-reference table and the roman name as its title', async () => {
    const book = books().find((b) => b.bookJildNo === 2)!;
    const { response, bytes } = await download(addresses(book).pdf);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    expect(checkPdf(bytes).pages).toBe(standIn.content.editionOf(book).pages);
    // Without this option pdf-lib writes its own producer and dates into the document information
    // while loading.
    expect((await PDFDocument.load(bytes, { updateMetadata: false })).getTitle()).toBe(book.romanName);
  });

  it('serves each volume of a book as its own file', async () => {
    // Takes the first two rows that share the id of a book with a volume 2. The content must hold
    // both rows, or the second address cannot be built.
    const [one, two] = books().filter((b) => b.bookId === books().find((x) => x.bookJildNo === 2)!.bookId);
    const a = await download(addresses(one).pdf);
    const b = await download(addresses(two).pdf);
    expect(a.bytes.equals(b.bytes)).toBe(false);
  });

  it('serves the cover as a PNG picture of book proportions', async () => {
    const { response, bytes } = await download(addresses(books()[0]).cover);
    expect(response.headers.get('content-type')).toBe('image/png');
    // The type is judged by the bytes and the header, not by the address, which ends in .jpg.
    expect(checkPng(bytes)).toEqual({ width: 300, height: 450 });
  });

  // Each row spoils one part of a right address, for example /pdf/2015/ becomes /pdf/1999/. The
  // rows are functions because no book can be read while the table is built. The first book must
  // not have the spoiled value itself, such as the id 1, or its address would stay right.
  it.each([
    [
      'a year the row was not created in',
      (b: BookJson) => addresses(b).pdf.replace(/\/pdf\/(\d{4})\//, '/pdf/1999/'),
    ],
    ['a volume the book does not have', (b: BookJson) => addresses(b).pdf.replace(/-(\d+)\.pdf/, '-99.pdf')],
    [
      'another language',
      (b: BookJson) => addresses(b).pdf.replace(`/Download/${b.language}/`, '/Download/xx/'),
    ],
    ['a cover name of another book', (b: BookJson) => addresses(b).cover.replace(/bt\d+\.jpg$/, 'bt1.jpg')],
  ])('answers 404 for %s', async (_label, address) => {
    const { response } = await download(address(books()[0]));
    expect(response.status).toBe(404);
  });
});

describe('pictures', () => {
  it('serves gallery pictures, media thumbnails and media category pictures at the answered addresses', async () => {
    const images = (await (
      await fetch(`${standIn.origin}/wsimagegallery/category/3/images_pg?sync_datatime=0&ps=2`)
    ).json()) as { categoryImages: { imageUrl: string }[] };
    const media = (await (
      await fetch(`${standIn.origin}/medialibraryservice/appcategory/16?pn=1&ps=1&catids=7`)
    ).json()) as { appListMediaResponses: { thumbnailUrl: string }[] };
    // The first two kinds of address come from the answers just read; the last is written out by
    // hand.
    const addresses = [
      ...images.categoryImages.map((i) => i.imageUrl),
      media.appListMediaResponses[0].thumbnailUrl,
      `${standIn.origin}/mobile/static/images/apps/111/7.jpg`,
    ];
    for (const address of addresses) {
      const { response, bytes } = await download(address);
      expect(response.status).toBe(200);
      expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
      expect(checkPng(bytes).width).toBeGreaterThan(0);
    }
  });

  it('draws the same picture for the same image every time', async () => {
    const address = `${standIn.origin}/Data/Gallery/3/30001.png`;
    const first = await download(address);
    // A second server has its own state, so equal bytes show that the picture does not depend on
    // one particular run.
    const other = await startStandIn({ port: 0 });
    try {
      const again = await download(`${other.origin}/Data/Gallery/3/30001.png`);
      expect(again.bytes.equals(first.bytes)).toBe(true);
    } finally {
      // The shared afterAll closes only the first server, so this one is closed even when the
      // comparison fails.
      await other.close();
    }
  });
});

describe('ranges', () => {
  let whole: Buffer;
  let address: string;
  beforeAll(async () => {
    address = addresses(books()[0]).pdf;
    whole = (await download(address)).bytes;
  });

  // A span gives the first and last byte expected, both included, with negative numbers counted
  // from the end. No span means the range is ignored and the whole file comes with 200, as for two
  // ranges at once or a unit other than bytes.
  it.each([
    ['bytes=0-9', 206, [0, 9]],
    ['bytes=100-', 206, [100, -1]],
    ['bytes=-20', 206, [-20, -1]],
    ['bytes=10-99999999', 206, [10, -1]],
    ['bytes=0-1,5-6', 200, undefined],
    ['items=0-5', 200, undefined],
  ] as const)('%s answers %i with exactly the bytes asked for', async (range, status, span) => {
    const { response, bytes } = await download(address, { headers: { Range: range } });
    expect(response.status).toBe(status);
    const size = whole.length;
    // Adding the size and taking the remainder turns negative positions into real ones: in a file
    // of 1000 bytes, [-20, -1] becomes 980 to 999, while [10, -1] becomes 10 to 999.
    const [from, to] = span ? [(span[0] + size) % size, (span[1] + size) % size] : [0, size - 1];
    // The end of subarray is exclusive but a range's last byte is included, hence the added one.
    expect(bytes.equals(whole.subarray(from, to + 1))).toBe(true);
    expect(Number(response.headers.get('content-length'))).toBe(to - from + 1);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-range')).toBe(span ? `bytes ${from}-${to}/${size}` : null);
  });

  // Unlike an unknown unit, a bytes range that is reversed, empty, malformed or past the end is
  // refused rather than ignored.
  it.each(['bytes=5-2', 'bytes=999999999-', 'bytes=-0', 'bytes=abc', 'bytes=-'])(
    '%s answers 416 with the file size',
    async (range) => {
      const { response } = await download(address, { headers: { Range: range } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    },
  );

  it('answers HEAD with the length and no body, and lets another origin read the range headers', async () => {
    const response = await fetch(address, { method: 'HEAD' });
    expect(Number(response.headers.get('content-length'))).toBe(whole.length);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // A browser hides Content-Range from a script of another origin unless this header names it.
    expect(response.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });

  it('sends the same bytes in many small pieces at a slow rate', async () => {
    // The rate follows the file's length, so the case takes about as long whatever the size of the
    // book.
    standIn.throttle.set(whole.length * 2);
    const response = await fetch(address);
    const reader = response.body!.getReader();
    const pieces: Uint8Array[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) pieces.push(r.value);
    // A lower bound only, since the network may join or split what the server writes.
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    expect(Buffer.concat(pieces).equals(whole)).toBe(true);
  });

  it('logs how each answer ended: complete once all of it went out, cut short when the client gave up midway', async () => {
    // Drops the entries of earlier cases, so that the log holds just the two downloads below.
    standIn.requests.clear();
    await download(address);
    // A twentieth of the file, at least 10: a file of 40000 bytes gets a rate of 2000. That leaves
    // most of it unsent when the first piece arrives.
    standIn.throttle.set(Math.max(10, Math.floor(whole.length / 20)));
    const abort = new AbortController();
    const response = await fetch(address, { signal: abort.signal });
    const reader = response.body!.getReader();
    await reader.read();
    abort.abort();
    // Reading after the abort rejects, which is expected here and must not fail the case.
    await reader.read().catch(() => undefined);
    const ends = () => standIn.requests.of('files').map((r) => r.ended);
    // The server learns of the closed connection some time after the client gives up, so the log
    // is polled.
    await expect.poll(ends, PATIENCE).toEqual(['complete', 'cut short']);
  });
});
