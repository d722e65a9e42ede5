/*
 * Compares the alternative text of each text picture with the words drawn in its SVG source. Both
 * sides go through wordsOf, so markup, punctuation and line breaks do not matter while spelling
 * and word order do.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ABOUT_EN_TEXT, ABOUT_UR_TEXT, INTRODUCTION_TEXT } from '@/view/About/pictureTexts';
import { PICTURE_SOURCES } from '../../../scripts/build-pictures';

/** The words a picture source shows: its title and its text block, without markup or punctuation. */
function wordsOf(text: string): string[] {
  // Combining marks count as part of a word, so a vowel sign does not split it in two.
  return text.match(/[\p{L}\p{M}\p{N}']+/gu) ?? [];
}

function pictureWords(name: string): string[] {
  const svg = readFileSync(join(PICTURE_SOURCES, `${name}.svg`), 'utf8');
  const title = /<text\b[^>]*>([^<]*)<\/text>/.exec(svg)?.[1] ?? '';
  const block = svg.slice(svg.indexOf('<div class="body">'), svg.indexOf('</foreignObject>'));
  // Tags become spaces, not nothing, so that words on either side of a tag do not run together.
  const body = block.replace(/<[^>]+>/g, ' ').replace(/&#39;|&apos;/g, "'");
  return wordsOf(`${title} ${body}`);
}

describe('alternative texts of the text pictures', () => {
  it.each([
    ['about_ur', ABOUT_UR_TEXT],
    ['about_en', ABOUT_EN_TEXT],
    ['intro_updated', INTRODUCTION_TEXT],
  ])('%s: the alternative text says what the picture says, word for word', (name, text) => {
    const words = pictureWords(name);
    // Guards against two nearly empty lists matching when the text is not found.
    expect(words.length).toBeGreaterThan(40);
    expect(wordsOf(text)).toEqual(words);
  });
});
