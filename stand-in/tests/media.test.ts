/*
 * Checks the media service's JSON answers: the category list, paging, searching, refused queries
 * and renaming an item through the control route. The tests share one server and mostly find their
 * categories by item count, taking the ids from the list the server answers. Expected search
 * results are worked out here from an unfiltered page and compared with what the server found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

type Category = { id: number; mediaType: string; countMedia: number; enabled: boolean; parentId: number };
type Item = Record<string, unknown> & { id: number; nameInRoman: string; nameInNative: string };

const get = async (path: string) => {
  const response = await fetch(standIn.origin + path);
  return { status: response.status, body: await response.json() };
};
const categories = async () =>
  ((await get('/medialibraryservice/category/app/16')).body as { categoryResponses: Category[] })
    .categoryResponses;
const page = async (query: string) =>
  ((await get(`/medialibraryservice/appcategory/16?${query}`)).body as { appListMediaResponses: Item[] })
    .appListMediaResponses;

/**
 * Compared with `Object.keys`, so the order of the keys is checked as well as their names; a new
 * or moved key in the answer needs the same change here.
 */
const ITEM_KEYS = [
  'id',
  'nameInNative',
  'nameInRoman',
  'shortUrl',
  'featured',
  'thumbnailUrl',
  'mediaType',
  'duration',
  'fileType',
  'mediaUrl',
  'audioUrl',
  'fileSize',
  'mediaDetail',
  'youtubeUrl',
  'enabled',
  'createdOn',
  'recommendedMedia',
  'language',
];

describe('media service', () => {
  it('lists at least ten categories with the service keys, one of 45 items and one empty', async () => {
    const list = await categories();
    expect(list.length).toBeGreaterThanOrEqual(10);
    for (const c of list) {
      expect(Object.keys(c)).toEqual([
        'id',
        'mediaType',
        'ftpFolderName',
        'showOrder',
        'homePageOrder',
        'parentId',
        'enabled',
        'countMedia',
        'featured',
      ]);
    }
    expect(list.map((c) => c.countMedia)).toContain(45);
    expect(list.map((c) => c.countMedia)).toContain(0);
    expect(list.some((c) => !c.enabled)).toBe(true);
    expect(list.some((c) => c.parentId !== 0)).toBe(true);
  });

  it('pages a category of 45 items as 20, 20, 5 and then empty pages, without repeats', async () => {
    const full = (await categories()).find((c) => c.countMedia === 45)!;
    // With 20 to a page, 45 items fill pages 1 and 2 and leave 5 for page 3. Pages past the end
    // must be empty lists, not errors.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((n) => page(`pn=${n}&ps=20&catids=${full.id}`)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0, 0]);
    // A set drops duplicates, so 45 distinct ids prove that no item appears on two pages.
    expect(new Set(pages.flat().map((i) => i.id)).size).toBe(45);
    for (const item of pages[0]) {
      expect(Object.keys(item)).toEqual(ITEM_KEYS);
      for (const key of ['nameInRoman', 'thumbnailUrl', 'duration', 'fileSize', 'mediaUrl'])
        expect(typeof item[key]).toBe('string');
      expect(String(item.mediaUrl).startsWith(`${standIn.origin}/`)).toBe(true);
    }
  });

  it('answers the items of several categories together, and none for the empty category', async () => {
    const list = await categories();
    // Fewer than 25 items each means at most 24 + 24 = 48 together, which fits in the one page of
    // 100 asked for below.
    const [a, b] = list.filter((c) => c.countMedia > 0 && c.countMedia < 25);
    const both = await page(`pn=1&ps=100&catids=${a.id},${b.id}`);
    expect(both).toHaveLength(a.countMedia + b.countMedia);
    const empty = list.find((c) => c.countMedia === 0)!;
    expect(await page(`pn=1&ps=20&catids=${empty.id}`)).toEqual([]);
  });

  it.each([
    ['a term with a blank', (item: Item) => item.nameInRoman.split(' ').slice(0, 2).join(' ')],
    ['a term in native script', (item: Item) => item.nameInNative.split(' ')[0]],
    ['a term in other letter case', (item: Item) => item.nameInRoman.slice(0, 4).toUpperCase()],
  ])('searches with %s, percent-encoded', async (_label, termOf) => {
    const list = await categories();
    const ids = list.map((c) => c.id).join(',');
    const everything = await page(`pn=1&ps=1000&catids=${ids}`);
    // The term is cut from an existing item, so at least one match is certain to be expected.
    const term = termOf(everything[0]);
    const found = await page(`pn=1&ps=1000&search=${encodeURIComponent(term)}&catids=${ids}`);
    const lower = term.toLowerCase();
    const expected = everything.filter(
      (i) => i.nameInRoman.toLowerCase().includes(lower) || i.nameInNative.toLowerCase().includes(lower),
    );
    // The ids are compared as lists, so the search must also keep the order of the unfiltered
    // page.
    expect(found.map((i) => i.id)).toEqual(expected.map((i) => i.id));
    expect(found.length).toBeGreaterThan(0);
    // Fails if the server ignores the search term and answers everything.
    expect(found.length).toBeLessThan(everything.length);
  });

  it.each([
    ['pn=0&ps=20&catids=7'],
    ['pn=1&ps=0&catids=7'],
    ['pn=1&ps=20&catids='],
    ['pn=1&ps=20&catids=7,'],
    ['pn=1&ps=20'],
  ])('refuses %s with 400', async (query) => {
    // Page number and page size start at 1, and `catids` must be present, not empty and without a
    // trailing comma.
    expect((await get(`/medialibraryservice/appcategory/16?${query}`)).status).toBe(400);
  });
});

describe('renaming a media item', () => {
  const rename = (id: number | string, body: unknown) =>
    fetch(`${standIn.origin}/__control/media/${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers the new roman name in later pages, the rest of the item unchanged', async () => {
    const before = (await page('pn=1&ps=20&catids=5'))[0];
    const response = await rename(before.id, { nameInRoman: 'a/../b.mp4' });
    expect(response.status).toBe(200);
    const after = (await page('pn=1&ps=20&catids=5'))[0];
    // Spreading the old item makes a change in any other field fail. Reading index 0 again also
    // requires the renamed item to keep its place.
    expect(after).toEqual({ ...before, nameInRoman: 'a/../b.mp4' });
    // Puts the old name back, because the other tests use the same server.
    await rename(before.id, { nameInRoman: before.nameInRoman });
  });

  it.each([
    ['an unknown item', 69999, { nameInRoman: 'x' }, 404],
    ['a number for the name', 70001, { nameInRoman: 5 }, 400],
    ['another key beside it', 70001, { nameInRoman: 'x', id: 1 }, 400],
  ])('refuses %s', async (_label, id, body, status) => {
    // The unknown id comes with a valid body, so its 404 is due to the id alone; the 400 cases
    // vary the body instead.
    expect((await rename(id, body)).status).toBe(status);
  });
});
