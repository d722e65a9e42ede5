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

/** More UTF-16 units than any character of a real text takes (an emoji family takes 11). */
const UNITS_PER_CHARACTER = 32;

/** The text's first `limit` characters (the whole text when it holds no more). */
export function takeCharacters(text: string, limit: number): string {
  // The engine copies the whole input into each segment it hands out, so a long text (a 100 kB
  // pushed title) would take gigabytes: only a prefix that surely holds `limit` characters is
  // segmented.
  const span = (limit + 1) * UNITS_PER_CHARACTER;
  const window = text.length > span ? text.slice(0, span) : text;
  let count = 0;
  let last = 0;
  for (const { index } of segmenter.segment(window)) {
    if (count === limit) return text.slice(0, index);
    count++;
    last = index;
  }
  // A window shorter than the text may end inside a character: that one is left out.
  return window === text ? text : text.slice(0, last);
}

/** How long a debug log line made of outside data may be before it is cut. */
export const LOG_LINE_CHARACTERS = 500;

/**
 * A text for the debug log: as it is when short, otherwise its first `limit` characters followed
 * by its whole length, so a huge value from outside never fills the log.
 */
export function cutForLog(text: string, limit = LOG_LINE_CHARACTERS): string {
  if (text.length <= limit) return text;
  const kept = takeCharacters(text, limit);
  if (kept.length === text.length) return text;
  return `${kept}… (${Array.from(text).length} characters)`;
}
