import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaFixture } from './mediaFixture';

let f: MediaFixture;
beforeEach(async () => {
  f = await MediaFixture.start();
});
afterEach(() => f.dispose());

/** The stand-in's category 7 holds exactly 45 items, category 36 none. */
const FULL = 7;
const EMPTY = 36;

const ids = () => f.vm.media.map((m) => m.id);

describe('paging a media list from the scroll position', () => {
  it('loads 20, 20 and 5, then asks for page 4, 5, ... one per scroll to the end', async () => {
    f.openList(FULL);
    await f.listHas(20);
    f.scrollToEnd();
    await f.listHas(40);
    f.scrollToEnd();
    await f.listHas(45);
    for (const page of [4, 5, 6]) {
      f.scrollToEnd();
      await vi.waitFor(() => expect(f.pagesAsked().at(-1)).toBe(page));
      await f.listHas(45);
    }
    expect(f.pagesAsked()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(new Set(ids()).size).toBe(45);
    expect(f.vm.favList).toEqual(new Array(45).fill(false));
    expect(f.standIn.requests.of('mediaList')[0].url).toBe(
      '/medialibraryservice/appcategory/16?pn=1&ps=20&catids=7',
    );
  });

  it('a burst of notifications at the end during one request sends one request', async () => {
    f.openList(FULL);
    await f.listHas(20);
    f.scrollToEnd();
    f.scrollToEnd();
    f.scrollToEnd();
    await f.listHas(40);
    expect(f.pagesAsked()).toEqual([1, 2]);
  });

  it("a scroll right after a page arrived keeps its guard through that page's 5 ms", async () => {
    f.openList(FULL);
    await vi.waitFor(() => expect(f.vm.media).toHaveLength(20));
    // At once, before the arrived page's guard timer has run; the next page is slow.
    f.standIn.faults.set('mediaList', { kind: 'delay', ms: 300, times: 1 });
    f.scrollToEnd();
    // Page 2 has reached the service and is held there; the next scroll comes while it is out.
    await vi.waitFor(() => expect(f.pagesAsked()).toEqual([1, 2]));
    f.scrollToEnd();
    expect(f.pagesSent()).toEqual([1, 2]);
    await f.listHas(40);
    expect(f.pagesAsked()).toEqual([1, 2]);
    expect(f.pagesSent()).toEqual([1, 2]);
  });

  it('a notification short of the end asks for nothing', async () => {
    f.openList(FULL);
    await f.listHas(20);
    f.vm.scrollListener(100, 2000);
    // A page sent for it would be known by now, and its answer in.
    await f.quiet();
    expect(f.pagesSent()).toEqual([1]);
    expect(f.pagesAsked()).toEqual([1]);
  });

  it('an empty first page shows the empty list and ends the loading', async () => {
    f.openList(EMPTY);
    await vi.waitFor(() => expect(f.vm.loading).toBe(false));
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
    expect(f.standIn.requests.of('mediaList').at(-1)?.url).toContain('pn=1&ps=20&catids=3');
  });
});

describe('a page that fails', () => {
  it.each([
    ['a status other than 200', { kind: 'status', status: 500 } as const],
    ['a body that is not JSON', { kind: 'malformed' } as const],
    ['an item whose duration is a number', { kind: 'wrongType', key: 'duration', value: 95 } as const],
    ['no item array', { kind: 'missingKey', key: 'appListMediaResponses' } as const],
  ])('%s leaves the list as it was, the indicator on, and no more pages asked', async (_label, fault) => {
    f.openList(FULL);
    await f.listHas(20);
    const before = ids();
    f.standIn.faults.set('mediaList', fault);
    f.scrollToEnd();
    await vi.waitFor(() => expect(f.pagesAsked()).toEqual([1, 2]));
    await f.quiet();
    expect(ids()).toEqual(before);
    expect(f.vm.favList).toHaveLength(20);
    expect(f.vm.loading).toBe(true);
    expect(f.p.toast.messages).toEqual([]);
    // The guard stays until a list is opened again and its first page arrives.
    f.standIn.faults.clear('mediaList');
    f.scrollToEnd();
    await f.quiet();
    expect(f.pagesSent()).toEqual([1, 2]);
    expect(f.pagesAsked()).toEqual([1, 2]);
    f.openList(FULL);
    await f.listHas(20);
    f.scrollToEnd();
    await f.listHas(40);
  });

  it('a failed first page leaves the list empty and loading', async () => {
    f.standIn.faults.set('mediaList', { kind: 'status', status: 404 });
    f.openList(FULL);
    await vi.waitFor(() => expect(f.pagesAsked()).toEqual([1]));
    await f.quiet();
    expect(f.vm.media).toEqual([]);
    expect(f.vm.loading).toBe(true);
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
    await f.listHas(38);
    expect(ids().slice(0, 18)).toEqual(own);
    expect(new Set(ids()).size).toBe(38);
  });
});
