/*
 * Checks the generated sample content without a server. One default Content is built when the file
 * loads and read in two states, as it was at shipping and as it is now; the tests look at the
 * current state or compare the two. A test that changes something builds its own Content, so the
 * shared states stay valid. The remaining tests cover the clock that dates run-time changes and
 * the text form of dates.
 */
import { describe, expect, it } from 'vitest';
import { Content } from '../content/Content';
import { dateText } from '../content/dateText';
import { ChangeClock, TIMELINE } from '../content/timeline';

const content = new Content();
/**
 * The same records as they stood at the shipping instant, before the later additions and changes.
 */
const shipped = content.snapshot(TIMELINE.shipped);
const now = content.current();

describe('sample content', () => {
  it('is the same for the same seed and differs for another seed', () => {
    // Comparing the JSON text covers the order of rows and keys as well as the values.
    expect(JSON.stringify(new Content().current())).toBe(JSON.stringify(now));
    expect(JSON.stringify(new Content({ seed: 7 }).current().books)).not.toBe(JSON.stringify(now.books));
  });

  it('has at least 250 book rows in many languages, Urdu the most, with names in their own scripts', () => {
    expect(now.books.length).toBeGreaterThanOrEqual(250);
    const perLanguage = new Map<string, number>();
    for (const b of now.books) perLanguage.set(b.language, (perLanguage.get(b.language) ?? 0) + 1);
    expect(perLanguage.size).toBeGreaterThanOrEqual(8);
    // Sorted by count, largest first, so the first entry is the language with the most rows.
    expect([...perLanguage.entries()].sort((a, b) => b[1] - a[1])[0][0]).toBe('ur');
    // Each pattern must match the whole name, so one Latin letter or an empty name fails.
    // Languages not listed here are not checked.
    const scripts: [string[], RegExp][] = [
      [['ur', 'ar', 'fa', 'sd', 'ps'], /^[\u0600-\u06ff\s،]+$/],
      [['hi'], /^[\u0900-\u097f\s,]+$/],
      [['bn'], /^[\u0980-\u09ff\s,]+$/],
      [['pa'], /^[\u0a00-\u0a7f\s,]+$/],
    ];
    for (const [languages, script] of scripts)
      for (const b of now.books.filter((x) => languages.includes(x.language)))
        expect(b.nativeName).toMatch(script);
    for (const b of now.books) expect(b.romanName).toMatch(/^[A-Za-z ,&'-]+$/);
  });

  it('has books in several languages and books in several volumes of one language', () => {
    // Rows sharing a bookId are one book; they differ by language or volume. The sets collect the
    // languages found for each book.
    const languagesOf = new Map<number, Set<string>>();
    for (const b of now.books)
      languagesOf.set(b.bookId, (languagesOf.get(b.bookId) ?? new Set()).add(b.language));
    expect([...languagesOf.values()].filter((s) => s.size >= 2).length).toBeGreaterThanOrEqual(10);
    const volumes = now.books.filter((b) => b.bookJildNo > 1);
    expect(volumes.length).toBeGreaterThan(0);
    // A higher volume needs volume 1 of the same book in the same language; a first volume in
    // another language does not count.
    for (const v of volumes)
      expect(
        now.books.some((b) => b.bookId === v.bookId && b.language === v.language && b.bookJildNo === 1),
      ).toBe(true);
  });

  it('names an existing writer and publisher for every row', () => {
    // An id that is not in the personnel list gives undefined, so a dangling reference fails like
    // a wrong role.
    const roles = new Map(content.personnel.map((p) => [p.id, p.role]));
    for (const b of now.books) {
      expect(roles.get(b.writerId)).toBe(1);
      expect(roles.get(b.publisherId)).toBe(2);
    }
  });

  // The year of createdDate is part of a book's file address. Fourteen hours is the largest offset
  // of a time zone: a row created on 31 December at 20:00 UTC would already be in the next year
  // there, and its address would depend on where the code runs.
  it('keeps creation dates two days clear of a new year, so the address year is the same in every time zone', () => {
    for (const b of now.books)
      for (const shift of [-14, 14])
        expect(new Date(b.createdDate + shift * 3_600_000).getUTCFullYear()).toBe(
          new Date(b.createdDate).getUTCFullYear(),
        );
  });

  it('has at least eight gallery categories of 10 to 60 images and ten media categories, one of 45 and one empty', () => {
    expect(now.categories.length).toBeGreaterThanOrEqual(8);
    for (const c of now.categories) expect(c.count).toSatisfy((n: number) => n >= 10 && n <= 60);
    // Counting starts from the categories, not from the items, so a category without items shows
    // up as 0.
    const counts = content.mediaCategories.map(
      (k) => content.mediaItems.filter((i) => i.categoryId === k.id).length,
    );
    expect(counts.length).toBeGreaterThanOrEqual(10);
    // At 20 items a page, 45 make two full pages and a last one of 5.
    expect(counts).toContain(45);
    expect(counts).toContain(0);
  });
});

describe('the shipped content against now', () => {
  // Shipped rows by id; an id missing here belongs to a book added later.
  const before = new Map(shipped.books.map((b) => [b.id, b]));

  it('is an older state of the same records: nothing disappears and nothing gets older', () => {
    // A row that has disappeared makes find return undefined, and reading its date then throws, so
    // this line checks presence as well as age.
    for (const b of shipped.books)
      expect(now.books.find((x) => x.id === b.id)!.modifiedDate).toBeGreaterThanOrEqual(b.modifiedDate);
    const nowImages = new Set(now.images.map((i) => i.id));
    for (const i of shipped.images) expect(nowImages.has(i.id)).toBe(true);
    for (const b of shipped.books) expect(b.modifiedDate).toBeLessThanOrEqual(TIMELINE.shipped);
  });

  // Each entry names one kind of difference between the two states, or of row at shipping, and
  // finds its examples. The test fails as soon as a change to the generator leaves a kind without
  // any example.
  it.each([
    ['new books', () => now.books.filter((b) => !before.has(b.id) && b.isEnabled === 1)],
    [
      'a new book switched off from the start',
      () => now.books.filter((b) => !before.has(b.id) && b.isEnabled === 0),
    ],
    [
      'changed books',
      () =>
        now.books.filter(
          (b) =>
            before.get(b.id)?.isEnabled === 1 &&
            b.isEnabled === 1 &&
            b.modifiedDate > before.get(b.id)!.modifiedDate,
        ),
    ],
    [
      'books switched off',
      () => now.books.filter((b) => before.get(b.id)?.isEnabled === 1 && b.isEnabled === 0),
    ],
    [
      'switched-off Urdu books at shipping',
      () => shipped.books.filter((b) => b.isEnabled === 0 && b.language === 'ur'),
    ],
    [
      'switched-off books of other languages at shipping',
      () => shipped.books.filter((b) => b.isEnabled === 0 && b.language !== 'ur'),
    ],
    [
      'new gallery categories',
      () => now.categories.filter((c) => !shipped.categories.some((s) => s.id === c.id)),
    ],
    [
      'new images of shipped categories',
      () =>
        now.images.filter(
          (i) =>
            !shipped.images.some((s) => s.id === i.id) &&
            shipped.categories.some((c) => c.id === i.categoryId),
        ),
    ],
  ])('has %s', (_label, find) => {
    expect(find().length).toBeGreaterThan(0);
  });

  it('dates every change after shipping later than anything shipped', () => {
    const newestShipped = Math.max(...shipped.books.map((b) => b.modifiedDate));
    // New rows are included: their lookup gives undefined, which differs from every date.
    const changed = now.books.filter((b) => before.get(b.id)?.modifiedDate !== b.modifiedDate);
    // Strictly later, so a client asking for changes since its newest shipped date misses none of
    // them.
    for (const b of changed) expect(b.modifiedDate).toBeGreaterThan(newestShipped);
  });
});

describe('run-time changes', () => {
  // The clock is frozen, so the ticks cannot rely on time passing. The first case sits one day
  // before the end of the timeline, where the timeline decides; in the second the real clock is
  // ahead and decides.
  it.each([
    ['before the content timeline ends', TIMELINE.now - 86_400_000],
    ['in the middle of a second', Date.UTC(2030, 0, 1, 12, 0, 0, 400)],
  ])('are later than the clock and than each other, with the clock %s', (_label, at) => {
    const clock = new ChangeClock(() => at);
    const [a, b] = [clock.tick(), clock.tick()];
    expect(a).toBeGreaterThan(Math.max(at, TIMELINE.now));
    expect(b).toBeGreaterThan(a);
    // Ticks fall on whole seconds. With the clock at 12:00:00.400 the first one can be no earlier
    // than 12:00:01.000.
    expect(a % 1000).toBe(0);
  });

  it('send a retitled image again to an app that stamped its images just before', () => {
    const live = new Content();
    // Taken before the change, like the time a client notes after a sync. The new date must be
    // later than this even when both happen within the same second.
    const stampedByApp = Date.now();
    const image = live.current().images[0];
    live.updateImage(image.id, { title: 'Retitled' });
    expect(live.imagesChangedSince(image.categoryId, stampedByApp, 100).map((i) => i.title)).toEqual([
      'Retitled',
    ]);
  });
});

describe('benchmark scale', () => {
  it('makes 10,000 rows of the same shape', () => {
    const large = new Content({ scale: 10_000 }).current().books;
    expect(large).toHaveLength(10_000);
    // A set drops duplicates, so any repeated id would make it smaller than 10,000.
    expect(new Set(large.map((b) => b.id)).size).toBe(10_000);
    // Compares the last row with a row of normal scale, including the order of the keys.
    expect(Object.keys(large[9_999])).toEqual(Object.keys(now.books[0]));
  });
});

describe('date texts of the rows', () => {
  // Local wall-clock times, away from any daylight-saving change, in whatever zone the run has.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09'],
    [new Date(2019, 6, 31, 23, 59, 59), '2019-07-31 23:59:59'],
    [new Date(2000, 1, 29, 0, 0, 0), '2000-02-29 00:00:00'],
  ])('%s is written as %s', (date, text) => {
    // Date counts months from 0, so the month 6 above is July and is written as 07. The third case
    // is a leap day.
    expect(dateText(date.getTime())).toBe(text);
  });

  // Rounding would turn 07:08:09.999 into 07:08:10, a time after the instant itself.
  it('drops the milliseconds instead of rounding them up', () => {
    expect(dateText(new Date(2024, 0, 5, 7, 8, 9, 999).getTime())).toBe('2024-01-05 07:08:09');
  });

  // A Date reaches up to 8.64e15 milliseconds; one more makes it invalid. These values must throw
  // instead of producing a text made of NaN parts.
  it.each([NaN, Infinity, 8.64e15 + 1])('refuses the instant %s', (ms) => {
    expect(() => dateText(ms)).toThrow(RangeError);
  });
});
