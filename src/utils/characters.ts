/**
 * Characters as a person counts them: an emoji with its skin tone, a flag or a letter with its
 * accents is one, however many UTF-16 units it takes. A text cut to a number of them never ends
 * in half of one.
 */

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many characters the text holds. */
export function countCharacters(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** The text's first `limit` characters (the whole text when it holds no more). */
export function takeCharacters(text: string, limit: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count++;
  }
  return text;
}
