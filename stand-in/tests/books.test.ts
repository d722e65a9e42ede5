import { existsSync, readFileSync } from 'node:fs';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BookJson } from '../content/BookJson';
import { Content } from '../content/Content';
import { dateText } from '../content/dateText';
import { buildBook } from '../files/book';
import { bookCachePath, bookPdf, bookText } from '../files/bookFile';
import { startStandIn, type StandIn } from '../server';
import { declaredDirection, pageContent } from './pdfText';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const content = () => standIn.content;
const rows = () => content().current().books;
/**
 * The "!" only quiets the type checker: an unknown id still gives undefined.
 */
const row = (id: number) => rows().find((b) => b.id === id)!;
/**
 * Builds the address that the download route takes apart: an Urdu row created in 2021 with book id
 * 12 and volume 3 ends in "/ur/pdf/2021/12-3.pdf".
 */
const address = (b: BookJson) =>
  `${standIn.origin}/Data/Books/Download/${b.language}/pdf/${dateText(b.createdDate).slice(0, 4)}/${b.bookId}-${b.bookJildNo}.pdf`;

/**
 * The script each language's books are written in, and the Noto face their text is set in. In a
 * Brahmic script a vowel sign may be drawn before the letter it follows (`reordered`).
 */
const SCRIPTS: Record<string, { letters: RegExp; face: string; reordered?: boolean }> = {
  ur: { letters: /\p{Script=Arabic}/u, face: 'NotoNaskhArabic' },
  ar: { letters: /\p{Script=Arabic}/u, face: 'NotoNaskhArabic' },
  fa: { letters: /\p{Script=Arabic}/u, face: 'NotoNaskhArabic' },
  sd: { letters: /\p{Script=Arabic}/u, face: 'NotoNaskhArabic' },
  ps: { letters: /\p{Script=Arabic}/u, face: 'NotoNaskhArabic' },
  hi: { letters: /\p{Script=Devanagari}/u, face: 'NotoSansDevanagari', reordered: true },
  pa: { letters: /\p{Script=Gurmukhi}/u, face: 'NotoSansGurmukhi', reordered: true },
  bn: { letters: /\p{Script=Bengali}/u, face: 'NotoSansBengali', reordered: true },
  en: { letters: /\p{Script=Latin}/u, face: 'NotoSans' },
  tr: { letters: /\p{Script=Latin}/u, face: 'NotoSans' },
  fr: { letters: /\p{Script=Latin}/u, face: 'NotoSans' },
};

/** A line as a person reads it: the drawing order of a right-to-left line is from its end. */
const reading = (line: string, rtl: boolean) => (rtl ? [...line].reverse().join('') : line);
/** The letters of a text in any order, a two-part vowel sign as its two parts. */
const letters = (text: string) => [...text.normalize('NFD').replace(/\s/g, '')].sort().join('');

async function served(b: BookJson) {
  const response = await fetch(address(b));
  const bytes = Buffer.from(await response.arrayBuffer());
  // updateMetadata is off because pdf-lib would otherwise put its own producer and dates into the
  // loaded document.
  return { response, bytes, doc: await PDFDocument.load(bytes, { updateMetadata: false }) };
}

describe('the books', () => {
  // One case a book: each reads and checks a whole file, which on a busy machine takes a while.
  const cases: [string, () => BookJson][] = [
    ['the long Urdu book', () => row(content().showcase!.long)],
    ['the long English book', () => row(content().showcase!.longLtr)],
    ['a one-page book', () => rows().find((b) => content().editionOf(b).pages === 1)!],
    [
      'a right-to-left book that leaves its direction unsaid',
      () =>
        rows().find((b) => ['ur', 'ar', 'fa'].includes(b.language) && !content().editionOf(b).declaresRtl)!,
    ],
    ...Object.keys(SCRIPTS).map((locale): [string, () => BookJson] => [
      `a book in ${locale}`,
      () => rows().find((b) => b.language === locale && content().editionOf(b).pages > 2)!,
    ]),
  ];

  it.each(cases)(
    '%s has the pages, pictures and direction of its edition, and text in its own script',
    async (label, pick) => {
      // The table of cases is built while the tests are being collected, before beforeAll has set
      // standIn. It therefore holds functions, and the row is picked only here.
      const b = pick();
      // A pick that finds no row fails here with its label, not further down with a type error.
      expect(b, label).toBeDefined();
      const edition = content().editionOf(b);
      const script = SCRIPTS[b.language];
      const rtl = content().languages.find((l) => l.locale === b.language)!.direction === 'rtl';
      const { response, bytes, doc } = await served(b);
      expect(Number(response.headers.get('content-length')), label).toBe(bytes.length);
      expect(doc.getPageCount(), label).toBe(edition.pages);
      // A right-to-left book whose edition leaves the direction unsaid must have no entry at all,
      // the same as a left-to-right book.
      expect(declaredDirection(doc), label).toBe(edition.declaresRtl ? 'R2L' : undefined);
      expect(doc.getTitle(), label).toBe(b.romanName);
      expect(doc.catalog.lookupMaybe(PDFName.of('Lang'), PDFString)?.decodeText(), label).toBe(b.language);

      const pages = doc.getPages().map((p) => pageContent(doc, p));
      // The title page: the cover, the native name in the book's script, the roman name in Latin.
      expect(pages[0].pictures, label).toBe(1);
      // Whole lists are compared, so a failure shows which pages are off.
      expect(
        pages.map((page) => page.missing),
        label,
      ).toEqual(pages.map(() => 0));
      // The native name is the first line of the title page. For a right-to-left book it comes out
      // in drawing order and is turned round before comparing.
      const title = reading(pages[0].lines[0], rtl);
      // Where vowel signs are drawn out of order, only the set of letters with their counts can be
      // compared, not their sequence.
      if (script.reordered) expect(letters(title), label).toBe(letters(b.nativeName));
      else expect(title, label).toBe(b.nativeName);
      expect(pages[0].lines, label).toContain(b.romanName);
      // An embedded subset font is named with a tag, "+" and the face, as in
      // "ABCDEF+NotoSans-Regular". The closing "-" keeps NotoSans from matching NotoSansBengali.
      // One match is enough here, as this page also carries the roman name in Latin letters.
      expect(
        pages[0].fonts.some((f) => f.includes(`+${script.face}-`)),
        label,
      ).toBe(true);
      // Every later page: text in the script, set in its Noto face, and a picture where the edition has one.
      pages.slice(1).forEach((page, i) => {
        // slice(1) dropped the title page, so index 0 is page 2.
        const n = i + 2;
        const text = page.lines.join(' ');
        // Matches single letters and marks, not words, so the limit below means more than 100
        // characters. Digits and punctuation are not collected and may appear on any page.
        const words = text.match(/[\p{L}\p{M}]/gu) ?? [];
        expect(words.length, `${label}, page ${n}`).toBeGreaterThan(100);
        // Combining marks are let through, since Unicode gives many of them no script of their
        // own; any other letter must belong to the book's script.
        expect(
          words.filter((c) => !script.letters.test(c) && !/\p{M}/u.test(c)),
          `${label}, page ${n}`,
        ).toEqual([]);
        expect(
          page.fonts.every((f) => f.includes(`+${script.face}-`)),
          `${label}, page ${n}`,
        ).toBe(true);
        // Counted from the page after the title: with pictureEvery 4, pages 5, 9 and 13 have a
        // picture and page 2 has none. 0 means no pictures after the title page.
        const pictured = edition.pictureEvery > 0 && (n - 1) % edition.pictureEvery === 0;
        expect(page.pictures, `${label}, page ${n}`).toBe(pictured ? 1 : 0);
      });
    },
  );

  it('right-to-left books declare it, except the files that leave it unsaid; no left-to-right book does', () => {
    const rtl = new Set(
      content()
        .languages.filter((l) => l.direction === 'rtl')
        .map((l) => l.locale),
    );
    const editions = rows().map((b) => ({ b, e: content().editionOf(b) }));
    expect(editions.filter(({ b, e }) => e.declaresRtl && !rtl.has(b.language))).toEqual([]);
    const rtlRows = editions.filter(({ b }) => rtl.has(b.language));
    // Both kinds must occur among the sample rows, or the cases that rely on them would prove
    // nothing.
    expect(rtlRows.some(({ e }) => e.declaresRtl)).toBe(true);
    expect(rtlRows.some(({ e }) => !e.declaresRtl)).toBe(true);
    const show = content().showcase!;
    expect([show.long, show.largest].map((id) => content().editionOf(row(id)).declaresRtl)).toEqual([
      true,
      true,
    ]);
  });

  it('the long books are steady Urdu and English rows at the end of the Books grid, and a small catalogue has none', () => {
    const show = content().showcase!;
    // Enabled Urdu rows, newest change first, so the end of the grid holds the rows changed
    // longest ago.
    const grid = rows()
      .filter((b) => b.language === 'ur' && b.isEnabled === 1)
      .sort((a, b) => b.modifiedDate - a.modifiedDate);
    // Date.UTC counts months from 0, so this is 1 September 2024.
    const shipped = new Map(
      content()
        .snapshot(Date.UTC(2024, 8, 1))
        .books.map((b) => [b.id, b]),
    );
    for (const id of [show.long, show.largest]) {
      // In a grid of 50 rows the index must be above 40, which leaves the last nine places.
      expect(grid.findIndex((b) => b.id === id)).toBeGreaterThan(grid.length - 10);
      // The row must be equal in every field in the snapshot and in the current content: that is
      // what makes it steady.
      expect(shipped.get(id)).toEqual(row(id));
    }
    expect(row(show.longLtr)).toMatchObject({ language: 'en', isEnabled: 1 });
    expect(content().editionOf(row(show.long)).pages).toBe(300);
    const small = new Content({ scale: 20 });
    expect(small.showcase).toBeUndefined();
    // Without showcase rows, no book of the small catalogue may go over 16 pages.
    expect(Math.max(...small.current().books.map((b) => small.editionOf(b).pages))).toBeLessThanOrEqual(16);
  });

  it('the same row always makes the same bytes, on another stand-in as from a fresh build', async () => {
    const show = content().showcase!;
    // A second server has its own content and file cache, so equal bytes cannot come from the
    // first one's memory.
    const other = await startStandIn({ port: 0 });
    try {
      for (const b of [rows()[0], row(show.long)]) {
        const first = Buffer.from(await (await fetch(address(b))).arrayBuffer());
        const again = Buffer.from(
          await (await fetch(address(b).replace(standIn.origin, other.origin))).arrayBuffer(),
        );
        const fresh = await buildBook(bookText(new Content(), b), new Content().editionOf(b));
        expect(again.equals(first)).toBe(true);
        expect(fresh.equals(first)).toBe(true);
      }
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open.
      await other.close();
    }
    const [a, b] = rows();
    // Guards against a builder that gives the same bytes for every row, which would pass the
    // comparisons above.
    expect((await bookPdf(content(), a)).equals(await bookPdf(content(), b))).toBe(false);
  });

  it('a long book is kept on disk under the digest of its makings', async () => {
    const b = row(content().showcase!.longLtr);
    const bytes = await bookPdf(content(), b);
    // The path is worked out from the text and edition alone. bookPdf has to run first, so that
    // the copy can be expected on disk.
    const path = bookCachePath(bookText(content(), b), content().editionOf(b));
    expect(existsSync(path)).toBe(true);
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });

  it('the largest book is about 20 MB, served whole, in ranges and to HEAD with its exact length', async () => {
    const b = row(content().showcase!.largest);
    const whole = await bookPdf(content(), b);
    expect(whole.length).toBeGreaterThan(15_000_000);
    expect(whole.length).toBeLessThan(25_000_000);
    const head = await fetch(address(b), { method: 'HEAD' });
    expect(Number(head.headers.get('content-length'))).toBe(whole.length);
    // Each case holds the header sent and the first and last byte expected. For 20,000,000 bytes,
    // "bytes=-1024" means the last 1,024, so 19998976 to 19999999; the second asks for 100,000
    // bytes from the middle, 10000000 to 10099999.
    for (const [range, from, to] of [
      ['bytes=-1024', whole.length - 1024, whole.length - 1],
      [
        `bytes=${whole.length >> 1}-${(whole.length >> 1) + 99_999}`,
        whole.length >> 1,
        (whole.length >> 1) + 99_999,
      ],
    ] as const) {
      const response = await fetch(address(b), { headers: { Range: range } });
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes ${from}-${to}/${whole.length}`);
      // Range ends are inclusive while subarray stops before its end, hence the + 1.
      expect(Buffer.from(await response.arrayBuffer()).equals(whole.subarray(from, to + 1))).toBe(true);
    }
    const { bytes, doc } = await served(b);
    expect(bytes.equals(whole)).toBe(true);
    expect(doc.getPageCount()).toBe(content().editionOf(b).pages);
    expect(declaredDirection(doc)).toBe('R2L');
  });
});
