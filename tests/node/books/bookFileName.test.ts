import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_BYTES, bookFileName, bookFilePath, fallbackBookFileName } from '@/utils/bookFileName';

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

  it.each([['Sample Book'], ['کشف المحجوب'], ['..hidden start']])(
    'keeps an ordinary fallback name unchanged: %s',
    (native) => {
      expect(fallbackBookFileName(native)).toBe(`${native}.pdf`);
    },
  );

  const dir = mkdtempSync(join(tmpdir(), 'velmora-names-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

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
      expect(['.', '..', '.pdf', '..pdf']).not.toContain(fileName);
      expect(fileName.endsWith('.pdf')).toBe(true);
      expect(bytes(fileName)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      // No cut in the middle of a character: the name survives a UTF-8 round trip.
      expect(Buffer.from(fileName, 'utf8').toString('utf8')).toBe(fileName);

      const path = bookFilePath(dir, fileName);
      expect(dirname(resolve(path))).toBe(resolve(dir));
      // The file system agrees: the file really is created as a direct entry of the directory.
      writeFileSync(path, 'pdf');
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
    expect(fallbackBookFileName('..')).toBe('__.pdf');
  });
});
