/*
 * Checks the merge of a reloaded book list with the one already held, where object identity
 * matters as much as content. Books equal in every field must come back as the old objects,
 * changed or new ones as the reloaded objects, in the order of the reload. When nothing differs at
 * all, the old array itself is returned.
 */
import { describe, expect, it } from 'vitest';
import { BookItem, keepUnchangedBooks, sameBook, type BookItemFields } from '@/model/BookItem';

/**
 * Equal ids give separate objects with equal fields, so a toBe check can tell an old book from its
 * reloaded twin.
 */
function book(id: number, change: Partial<BookItemFields> = {}): BookItem {
  return new BookItem({
    id,
    bookId: 500 + id,
    totalPages: 100,
    romanName: `Book ${id}`,
    nativeName: `کتاب ${id}`,
    languageCode: 'ur',
    writerName: 'Writer',
    publisherName: 'Publisher',
    coverUrl: `http://127.0.0.1/covers/${id}.jpg`,
    downloadUrl: `http://127.0.0.1/books/${id}.pdf`,
    createdDate: '2024-01-01 00:00:00',
    volume: 1,
    volumeCount: 1,
    ...change,
  });
}

describe('a reloaded book list keeps the books that did not change', () => {
  const prev = [book(1), book(2), book(3)];

  it('gives back the old list itself when the reload holds the same books in the same order', async () => {
    const reloaded = [book(1), book(2), book(3)];
    expect(await keepUnchangedBooks(prev, reloaded)).toBe(prev);
  });

  it.each([
    {
      case: 'one field changed',
      next: [book(1), book(2, { coverUrl: 'http://127.0.0.1/new.jpg' }), book(3)],
      kept: [1, 3],
    },
    { case: 'a new book first', next: [book(4), book(1), book(2), book(3)], kept: [1, 2, 3] },
    { case: 'a book gone', next: [book(1), book(3)], kept: [1, 3] },
    { case: 'another order', next: [book(3), book(1), book(2)], kept: [1, 2, 3] },
    { case: 'a later volume count', next: [book(1, { volumeCount: 2 }), book(2), book(3)], kept: [2, 3] },
  ])('$case: the unchanged books are the old objects, the others the new ones', async ({ next, kept }) => {
    const merged = await keepUnchangedBooks(prev, next);
    // Each case differs from the old list somewhere, so a new array is due even for 'another
    // order', where all three books are kept.
    expect(merged).not.toBe(prev);
    expect(merged.map((b) => b.id)).toEqual(next.map((b) => b.id));
    merged.forEach((b, i) => {
      // With book 4 placed first, index 0 must be the reloaded object, while 1, 2 and 3 must be
      // those from prev.
      expect(b).toBe(kept.includes(b.id) ? prev.find((p) => p.id === b.id) : next[i]);
      expect(sameBook(b, next[i])).toBe(true);
    });
  });

  it('a first load and an empty reload are taken as they come', async () => {
    const first = [book(1)];
    expect(await keepUnchangedBooks([], first)).toBe(first);
    expect(await keepUnchangedBooks(prev, [])).toEqual([]);
  });

  it('compares every field', () => {
    const base = book(1);
    const fields = Object.keys(base) as (keyof BookItemFields)[];
    // Fixes the number of fields the loop goes through; a field added to BookItem fails here until
    // the count is raised.
    expect(fields).toHaveLength(13);
    for (const k of fields) {
      // Neither -1 nor 'other' occurs in the base book, so each copy differs from it in exactly
      // one field.
      const other = new BookItem({ ...base, [k]: typeof base[k] === 'number' ? -1 : 'other' });
      expect(sameBook(base, other), k).toBe(false);
    }
    expect(sameBook(base, book(1))).toBe(true);
  });
});
