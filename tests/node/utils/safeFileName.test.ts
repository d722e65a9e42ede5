/*
 * Checks that safeFileName drops direction control characters, turns a lone surrogate into U+FFFD
 * and puts the given extension last, even after another one within the name.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from '@/utils/safeFileName';

describe('hostile names for every kind of file', () => {
  it.each([
    ['a picture with an override', 'photo\u202Egpj.exe', '.jpg', 'photogpj.exe.jpg'],
    ['a video with isolates', '\u2066talk\u2069', '.mp4', 'talk.mp4'],
    ['a picture with a lone surrogate', 'x\uD83D', '.png', 'x\uFFFD.png'],
    ['an ordinary name, unchanged', 'Noor aur Bagh', '.mp4', 'Noor aur Bagh.mp4'],
  ])('%s', (_label, stem, extension, expected) => {
    expect(safeFileName(stem, extension)).toBe(expected);
  });
});
