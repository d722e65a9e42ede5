/*
 * Checks the text of the media search address for a given page, page size, list of category ids
 * and search term. The service origin is set once, and then each case calls
 * `Common.getMediaSearchUrl` and compares the result with an address written out in full. Nothing
 * is requested from a server; only the returned text, or the thrown error, counts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pointAtOrigin } from '@/settings';
import { Common } from '@/utils/Common';

const HOST = 'https://media.example.org';
const BASE = `${HOST}/medialibraryservice/appcategory/16`;

beforeAll(() => pointAtOrigin(HOST));

describe('the media search address', () => {
  // `encodeURIComponent` leaves `!`, `'`, `(`, `)` and `*` as they are, so the row with quotes and
  // brackets needs more than that function alone.
  it.each([
    ['one word, one category', 1, [7], 'Sabr', `${BASE}?pn=1&ps=20&search=Sabr&catids=7`],
    ['every category joined by ","', 2, [3, 5, 9], 'Naat', `${BASE}?pn=2&ps=20&search=Naat&catids=3,5,9`],
    ['a blank as %20', 1, [7], 'two words', `${BASE}?pn=1&ps=20&search=two%20words&catids=7`],
    ['"&" as %26, so it cannot end the term', 1, [7], 'Q&A', `${BASE}?pn=1&ps=20&search=Q%26A&catids=7`],
    ['"%" and "_"', 1, [7], '100%_x', `${BASE}?pn=1&ps=20&search=100%25_x&catids=7`],
    ['"+" and "#"', 1, [7], 'C++ #1', `${BASE}?pn=1&ps=20&search=C%2B%2B%20%231&catids=7`],
    [
      'quotes and brackets',
      1,
      [7],
      `"it's" (x)*!`,
      `${BASE}?pn=1&ps=20&search=%22it%27s%22%20%28x%29%2A%21&catids=7`,
    ],
    ['Arabic letters as UTF-8', 1, [7], 'صبر', `${BASE}?pn=1&ps=20&search=%D8%B5%D8%A8%D8%B1&catids=7`],
    [
      'Urdu letters as UTF-8',
      1,
      [7],
      'درس ۱',
      `${BASE}?pn=1&ps=20&search=%D8%AF%D8%B1%D8%B3%20%DB%B1&catids=7`,
    ],
    ['"-", ".", "~" as they are', 1, [7], 'a-b.c~d', `${BASE}?pn=1&ps=20&search=a-b.c~d&catids=7`],
  ])('%s', (_label, page, ids, term, address) => {
    expect(Common.getMediaSearchUrl(page, 20, ids, term)).toBe(address);
  });

  it('an empty term, or no category id at all, gives the empty text', () => {
    expect(Common.getMediaSearchUrl(1, 20, [3, 5], '')).toBe('');
    expect(Common.getMediaSearchUrl(1, 20, [], 'Naat')).toBe('');
  });

  // The letter takes two bytes in UTF-8, six characters once encoded, so 2000 letters become 12000
  // characters; parsing the address back proves none was cut.
  it('a very long term is encoded whole', () => {
    const term = 'ص'.repeat(2000);
    const address = Common.getMediaSearchUrl(1, 20, [7], term);
    expect(address).toBe(`${BASE}?pn=1&ps=20&search=${'%D8%B5'.repeat(2000)}&catids=7`);
    expect(new URL(address).searchParams.get('search')).toBe(term);
  });

  // The bad id stands second, so checking the first id alone would not be enough.
  it('an id or page that is not an integer is refused, not written into the address', () => {
    expect(() => Common.getMediaSearchUrl(1, 20, [7, 1.5], 'x')).toThrow(RangeError);
    expect(() => Common.getMediaSearchUrl(Number.NaN, 20, [7], 'x')).toThrow(RangeError);
  });
});
