/*
 * Pins down how a book's names become a file name: cleaned of unsafe characters, cut to a byte
 * limit, given ".pdf", and falling back to another name when one is blank. The download name
 * carries the language code in front, while the fallback name is the native name alone. Awkward
 * names go through both builders and are then really written to a temporary directory, so the file
 * system confirms the result. The last group covers the longer names that keep two books from
 * sharing one file.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  MAX_FILE_NAME_BYTES,
  bookFileName,
  bookFilePath,
  cleanName,
  fallbackBookFileName,
  firstName,
  uniqueBookFileNames,
} from '@/utils/bookFileName';

/**
 * The limit counts UTF-8 bytes, not characters: an Urdu letter takes 2 and an emoji 4, so `length`
 * would let long names through.
 */
const bytes = (s: string) => Buffer.byteLength(s, 'utf8');

describe('book file names', () => {
  it.each([
    ['ur', 'Sample Book', 'ur_Sample Book.pdf'],
    ['en', 'Kashf al-Mahjub (Vol. 2)', 'en_Kashf al-Mahjub (Vol. 2).pdf'],
    ['ur', 'روحانی علاج', 'ur_روحانی علاج.pdf'],
    ['ar', "Dala'il ... al-Khayrat", "ar_Dala'il ... al-Khayrat.pdf"],
  ])('keeps an ordinary name unchanged: %s + %s', (code, roman, expected) => {
    expect(bookFileName(code, roman)).toBe(expected);
  });

  // Leading dots are kept when more text follows; only a name made of nothing but dots is changed.
  it.each([['Sample Book'], ['کشف المحجوب'], ['..hidden start']])(
    'keeps an ordinary fallback name unchanged: %s',
    (native) => {
      expect(fallbackBookFileName(native)).toBe(`${native}.pdf`);
    },
  );

  // Made once and shared by every case below, and removed after the last of them.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-names-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The long names are sized to break at the limit. After "ur_" 193 bytes are left: 48 emoji fill
  // 192 of them, and a plain byte cut would split the 49th. In the fallback name, 195 letters
  // leave the slash as the last byte that fits.
  const hostile: [label: string, name: string][] = [
    ['parent step', '../x'],
    ['deep parent steps', '../../../../etc/passwd'],
    ['slash', 'a/b'],
    ['backslash', 'a\\b'],
    ['backslash parent', '..\\..\\x'],
    ['dot dot', '..'],
    ['dot', '.'],
    ['empty', ''],
    ['NUL', 'a\u0000b'],
    ['newline and tab', 'line\nbreak\tand\rreturn'],
    ['DEL and C1', 'a\u007fb\u0085c'],
    ['absolute', '/tmp/evil'],
    ['600 latin characters', 'x'.repeat(600)],
    ['600 Urdu characters', 'ک'.repeat(600)],
    ['long name with a slash at the cut', `${'a'.repeat(195)}/../../x`],
    ['emoji at the cut', '😀'.repeat(150)],
  ];

  describe.each([
    ['download name', (n: string) => bookFileName('ur', n)],
    ['fallback name', (n: string) => fallbackBookFileName(n)],
  ])('%s', (_kind, build) => {
    it.each(hostile)('stays inside the download directory: %s', (_label, name) => {
      const fileName = build(name);
      expect(fileName).not.toMatch(/[/\\]/);
      // eslint-disable-next-line no-control-regex -- the check is for control characters
      expect(fileName).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
      // These are the names with a special meaning to a file system, or with nothing left in front
      // of the extension.
      expect(['.', '..', '.pdf', '..pdf']).not.toContain(fileName);
      expect(fileName.endsWith('.pdf')).toBe(true);
      expect(bytes(fileName)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      // No cut in the middle of a character: the name survives a UTF-8 round trip.
      expect(Buffer.from(fileName, 'utf8').toString('utf8')).toBe(fileName);

      const path = bookFilePath(dir, fileName);
      // `resolve` works out any parent steps, so an equal parent proves that the path is a direct
      // entry of the directory.
      expect(dirname(resolve(path))).toBe(resolve(dir));
      // The file system agrees: the file really is created as a direct entry of the directory.
      writeFileSync(path, 'pdf');
      // Files from earlier cases are still there, so the listing is only searched for this name.
      expect(readdirSync(dir)).toContain(fileName);
    });
  });

  it('cuts an over-long name to the byte limit and keeps the extension', () => {
    const long = bookFileName('ur', 'ک'.repeat(600));
    expect(long.startsWith('ur_کک')).toBe(true);
    // 196 bytes of room: "ur_" is 3 bytes, each Urdu letter 2, so 96 letters fit.
    expect(long).toBe(`ur_${'ک'.repeat(96)}.pdf`);
  });

  it('replaces each unsafe character by one underscore, leaving the rest of the name', () => {
    expect(bookFileName('ur', '../x')).toBe('ur_.._x.pdf');
    expect(bookFileName('ur', 'a/b\\c')).toBe('ur_a_b_c.pdf');
    // With no other text the dots themselves are replaced, whereas in "../x" above they stay and
    // only the slash changes.
    expect(fallbackBookFileName('..')).toBe('__.pdf');
  });
});

describe('hostile names', () => {
  // Direction controls are removed and lone surrogates become U+FFFD. In the first row the
  // override would make "fdp.exe" display as "exe.pdf", hiding the real ending.
  it.each([
    ['a right-to-left override', 'Kitab\u202Efdp.exe', 'ur_Kitabfdp.exe.pdf'],
    ['every embedding and override', '\u202A\u202B\u202C\u202D\u202ENoor', 'ur_Noor.pdf'],
    ['isolates', '\u2066Noor\u2069 \u2067Bagh\u2068', 'ur_Noor Bagh.pdf'],
    ['a lone high surrogate', 'Dua\uD800', 'ur_Dua\uFFFD.pdf'],
    ['a lone low surrogate', '\uDC00Dua', 'ur_\uFFFDDua.pdf'],
    ['a whole pair, kept', 'Dua \uD83D\uDCD6', 'ur_Dua \uD83D\uDCD6.pdf'],
  ])('%s', (_label, roman, expected) => {
    expect(bookFileName('ur', roman)).toBe(expected);
    // The name a file system is handed is always well formed (a lone surrogate makes this throw).
    expect(() => encodeURIComponent(bookFileName('ur', roman))).not.toThrow();
  });

  it.each([
    ['an empty roman name', '', 'رحمت', 'ur_رحمت.pdf'],
    ['a blank roman name', '   ', 'رحمت', 'ur_رحمت.pdf'],
    ['a roman name of bidi controls only', '\u202E\u2066', 'رحمت', 'ur_رحمت.pdf'],
    ['no names at all', '', '', 'ur_5031.pdf'],
  ])('%s falls back to the native name, then the row id', (_label, roman, native, expected) => {
    // Each name is cleaned before it is tested for being blank. A roman name of two direction
    // controls is therefore empty and gives way to the native one, and the row id is used when
    // both names are blank.
    expect(bookFileName('ur', roman, native, 5031)).toBe(expected);
  });

  it('the shown name falls back the same way and is cleaned the same way', () => {
    expect(firstName('', 'رحمت', '5031')).toBe('رحمت');
    // A single space counts as blank, just like an empty name.
    expect(firstName('', ' ', '5031')).toBe('5031');
    expect(cleanName('a\u202Eb\uD800')).toBe('ab\uFFFD');
  });
});

describe('names made unique', () => {
  const book = {
    id: 5031,
    bookId: 126,
    volume: 2,
    languageCode: 'ur',
    romanName: 'Rehmat',
    nativeName: 'رحمت',
  };

  it('by book id and volume, then by row id as well', () => {
    // The names come shortest first: book 126, volume 2 gives "_126-2", and the second one adds
    // row id 5031, for when the first is not distinct enough.
    expect(uniqueBookFileNames(book)).toEqual(['ur_Rehmat_126-2.pdf', 'ur_Rehmat_126-2_5031.pdf']);
  });

  it('two books of one name and two volumes of one book get different names', () => {
    // Only the first name of each is compared, so book id and volume must tell them apart without
    // help from the row id, which is the same in all three.
    const names = [
      uniqueBookFileNames(book)[0],
      uniqueBookFileNames({ ...book, bookId: 101 })[0],
      uniqueBookFileNames({ ...book, volume: 3 })[0],
    ];
    expect(new Set(names).size).toBe(3);
  });

  it('keeps the distinguishing end when a long name is cut', () => {
    const [name] = uniqueBookFileNames({ ...book, romanName: 'ک'.repeat(600) });
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // The cut shortens the roman name and not the suffix. Otherwise long names with the same
    // beginning would end up as one file.
    expect(name.endsWith('_126-2.pdf')).toBe(true);
  });
});
