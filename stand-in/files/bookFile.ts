import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BookJson } from '../content/BookJson';
import type { Content } from '../content/Content';
import type { BookEdition } from '../content/editions';
import { buildBook, facesOf, type BookText } from './book';
import { drawCover } from './pictures';

/**
 * Where long books are kept once made: git-ignored, one folder per version of the code that makes
 * them (the folders of other versions go when a book is first kept), and in it a file per book.
 */
export const BOOK_CACHE_DIR = fileURLToPath(new URL('../../.cache/stand-in/books/', import.meta.url));

/** Books of more pages than this are kept on disk; shorter ones are quicker to make than to look up. */
const CACHED_FROM_PAGES = 40;

/** What a file's bytes follow from besides its row: the code that makes it and the fonts it embeds. */
let makings: string | undefined;
const digests = new Map<string, string>();
function makingsDigest(locale: string): string {
  if (makings === undefined) {
    const hash = createHash('sha256');
    for (const source of ['./book.ts', './bookFile.ts', './pictures.ts', '../content/editions.ts'])
      hash.update(readFileSync(new URL(source, import.meta.url)));
    hash.update(readFileSync(new URL('../../node_modules/pdf-lib/package.json', import.meta.url)));
    makings = hash.digest('hex');
  }
  let digest = digests.get(locale);
  if (digest === undefined) {
    const hash = createHash('sha256').update(makings);
    for (const face of facesOf(locale)) hash.update(readFileSync(face));
    digest = hash.digest('hex');
    digests.set(locale, digest);
  }
  return digest;
}

/** The text a row's file carries: its names and people, and its language's words in their script. */
export function bookText(content: Content, row: BookJson): BookText {
  const language = content.languages.find((l) => l.locale === row.language);
  if (!language) throw new RangeError(`No language ${row.language}`);
  const person = (id: number) => content.personnel.find((p) => p.id === id)?.name ?? '';
  return {
    seed: row.id,
    locale: row.language,
    direction: language.direction,
    nativeName: row.nativeName,
    romanName: row.romanName,
    writer: person(row.writerId),
    publisher: person(row.publisherId),
    volume: row.bookJildNo,
    isbn: row.isbnNumber,
    words: language.words.map(([native]) => native),
    and: language.and[0],
    cover: drawCover(row.bookId, row.romanName, row.language),
    date: row.modifiedDate,
  };
}

/** The name a made book is kept under: a digest of everything its bytes follow from. */
export function bookCacheKey(text: BookText, edition: BookEdition): string {
  const { cover, ...rest } = text;
  return createHash('sha256')
    .update(makingsDigest(text.locale))
    .update(JSON.stringify({ rest, edition }))
    .update(cover.data)
    .digest('hex')
    .slice(0, 32);
}

/** The file a made book is kept in. */
export function bookCachePath(text: BookText, edition: BookEdition): string {
  const key = bookCacheKey(text, edition);
  return `${BOOK_CACHE_DIR}${makings!.slice(0, 16)}/${key}.pdf`;
}

let written = 0;

/** Keeps a made book for the next request, run or process; a book that cannot be kept is only made again. */
function keep(path: string, bytes: Buffer): void {
  const folder = path.slice(0, path.lastIndexOf('/'));
  try {
    if (written === 0) {
      for (const other of readdirSync(BOOK_CACHE_DIR, { withFileTypes: true }))
        if (`${BOOK_CACHE_DIR}${other.name}` !== folder)
          rmSync(`${BOOK_CACHE_DIR}${other.name}`, { recursive: true, force: true });
    }
  } catch {
    // no folder yet
  }
  try {
    mkdirSync(folder, { recursive: true });
    // Written aside and renamed, so that a reader in another process never sees half a file.
    const aside = `${path}.${process.pid}.${++written}`;
    writeFileSync(aside, bytes);
    renameSync(aside, path);
  } catch {
    // another version's process removed the folder meanwhile: the book is made again next time
  }
}

/**
 * A row's PDF. A long book is made once and kept under the cache folder, so that a restart, another
 * test worker or the next run serves the same bytes without making them again.
 */
export async function bookPdf(content: Content, row: BookJson): Promise<Buffer> {
  const text = bookText(content, row);
  const edition = content.editionOf(row);
  if (edition.pages <= CACHED_FROM_PAGES) return buildBook(text, edition);
  const path = bookCachePath(text, edition);
  try {
    return readFileSync(path);
  } catch {
    // not made yet
  }
  const bytes = await buildBook(text, edition);
  keep(path, bytes);
  return bytes;
}
