import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_OUTPUT, FONTS, LATIN_RANGES, latinFile, wholeFile } from '../../../scripts/build-fonts';

const css = readFileSync(resolve(import.meta.dirname, '../../../src/styles/fonts.css'), 'utf8');

interface Face {
  file: string;
  weight: string;
  ranges: [number, number][];
}

function faces(): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const file = /url\('\/assets\/fonts\/([^']+)'\)/.exec(body)?.[1] ?? '';
    const weight = /font-weight:\s*([^;]+);/.exec(body)?.[1].trim() ?? '';
    // A face without unicode-range applies to all of Unicode, so the full range stands in for it.
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? 'U+0-10FFFF';
    const ranges = range.split(',').map((part) => {
      // A single code point has no second part and becomes a range of one: U+131 gives [0x131,
      // 0x131], while U+0-FF gives [0, 255].
      const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(first, 16), parseInt(last, 16)] as [number, number];
    });
    return { file, weight, ranges };
  });
}

const covers = (ranges: readonly (readonly [number, number])[], c: number) =>
  ranges.some(([first, last]) => c >= first && c <= last);

describe('web fonts', () => {
  it.each(FONTS)(
    '%s: its two faces split every character between them, the subset taking the Latin ones',
    (font) => {
      const subset = faces().find((f) => f.file === latinFile(font));
      const whole = faces().find((f) => f.file === wholeFile(font));
      expect(subset && whole).toBeTruthy();
      expect(subset!.weight).toBe(whole!.weight);
      expect(subset!.ranges).toEqual(LATIN_RANGES.map(([a, b]) => [a, b]));
      // A character both faces claim would make the browser fetch the whole font for Latin text (and
      // report the font as not loaded); one neither claims would fall back to another typeface.
      for (let c = 0; c <= 0x10ffff; c += c < 0x3000 ? 1 : 0x101) {
        // Exactly one face must cover c. The loop visits each code point below 0x3000 and every
        // 257th from there on, to stay quick. Keeping c in the compared pair makes a failure name
        // the character.
        expect([c, covers(subset!.ranges, c) !== covers(whole!.ranges, c)]).toEqual([c, true]);
      }
    },
  );

  it.each(FONTS.flatMap((f) => [latinFile(f), wholeFile(f)]))('%s is a built WOFF2 file', (file) => {
    const path = join(FONT_OUTPUT, file);
    expect(existsSync(path)).toBe(true);
    // Every WOFF2 file begins with these four bytes.
    expect(readFileSync(path).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
