import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaFixture } from './mediaFixture';
import { eventually } from '../fixtures/eventually';

let f: MediaFixture;
beforeEach(async () => {
  f = await MediaFixture.start();
});
afterEach(() => f.dispose());

/** The stand-in's category 7 holds exactly 45 items, category 36 none. */
const FULL = 7;
const EMPTY = 36;

const ids = () => f.vm.media.map((m) => m.id);

// The paging the media list shares with the media search (scrolls, bursts, failed pages) is one
// table of cases run against both, in mediaPager.test.ts.
describe('paging a media list from the scroll position', () => {
  it('an empty first page shows the empty list and ends the loading', async () => {
    f.openList(EMPTY);
    await eventually(() => expect(f.vm.loading).toBe(false));
    expect(f.vm.media).toEqual([]);
  });

  it('opening a category again starts from page 1 with a fresh list', async () => {
    f.openList(FULL);
    await f.listHas(20);
    f.scrollToEnd();
    await f.listHas(40);
    f.openList(3);
    await f.listHas(20);
    expect(f.vm.parentId).toBe(3);
    // The page counter has to start over with the list; carried on from category 7, it would ask
    // for page 3 here.
    expect(f.standIn.requests.of('mediaList').at(-1)?.url).toContain('pn=1&ps=20&catids=3');
  });
});

describe('pages that arrive late', () => {
  it('land in the list open then, after its own items, never twice', async () => {
    // The first opening's page 1 is slow; the list is opened again before it arrives.
    f.standIn.faults.set('mediaList', { kind: 'delay', ms: 300, times: 1 });
    f.openList(FULL);
    f.openList(FULL);
    await f.listHas(20);
    // The slow first answer has come and been handled.
    await f.quiet();
    expect(f.pagesAsked()).toEqual([1, 1]);
    expect(f.pagesSent()).toEqual([1, 1]);
    expect(new Set(ids()).size).toBe(20);
    expect(f.vm.media).toHaveLength(20);
    expect(f.vm.favList).toHaveLength(20);
  });

  it('of another category are appended to the open list, its own items first and unmoved', async () => {
    f.standIn.faults.set('mediaList', { kind: 'delay', ms: 300, times: 1 });
    f.openList(FULL);
    f.openList(5);
    await f.listHas(18);
    const own = ids();
    // 18 items of category 5 plus the 20 of the late page from category 7 make 38.
    await f.listHas(38);
    expect(ids().slice(0, 18)).toEqual(own);
    expect(new Set(ids()).size).toBe(38);
  });
});
