import { when } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { Fault } from '../../../stand-in/faults';
import { SearchFixture } from '../search/searchFixture';
import { MediaFixture } from './mediaFixture';
import { eventually } from '../fixtures/eventually';

/**
 * A list paged from its scroll position through the one media pager: the media list of a category,
 * and the media search narrowed to that category. Both hold 45 items of the stand-in's category 7.
 */
interface PagedList {
  readonly standIn: StandIn;
  /** Opens the list, or starts it again from page 1 (a list opened again, a search submitted again). */
  start(): void;
  items(): AppListMediaResponse[];
  flags(): boolean[];
  loading(): boolean;
  toasts(): string[];
  /** Waits until the list holds `count` items and neither indicator nor guard is set. */
  has(count: number): Promise<void>;
  scroll(offset: number, maxExtent: number): void;
  /** The addresses asked of the stand-in, in order. */
  asked(): string[];
  /** The address of page `pn`. */
  address(pn: number): string;
  /** The pages sent, as "pn" values; known in the task that sends one. */
  pagesSent(): number[];
  /** Waits until every page sent has ended and been handled. */
  quiet(): Promise<void>;
  dispose(): Promise<void>;
}

const PAGE_ADDRESS = '/medialibraryservice/appcategory/16?';
const TERM = 'Dars-e-Sabr';

async function mediaList(): Promise<PagedList> {
  const f = await MediaFixture.start();
  return {
    standIn: f.standIn,
    start: () => f.openList(7),
    items: () => f.vm.media,
    flags: () => f.vm.favList,
    loading: () => f.vm.loading,
    toasts: () => f.p.toast.messages,
    has: (count) => f.listHas(count),
    scroll: (offset, maxExtent) => f.vm.scrollListener(offset, maxExtent),
    asked: () => f.standIn.requests.of('mediaList').map((r) => r.url),
    address: (pn) => `${PAGE_ADDRESS}pn=${pn}&ps=20&catids=7`,
    pagesSent: () => f.pagesSent(),
    quiet: () => f.quiet(),
    dispose: () => f.dispose(),
  };
}

async function mediaSearch(): Promise<PagedList> {
  const f = await SearchFixture.start();
  f.open(['Search', 'Detail', 7]);
  return {
    standIn: f.standIn,
    start: () => f.submit(TERM),
    items: () => f.vm.mediaResults,
    flags: () => f.vm.favList,
    loading: () => f.vm.loading,
    toasts: () => f.p.toast.messages,
    has: (count) => f.mediaHas(count),
    scroll: (offset, maxExtent) => f.vm.scrollListener(offset, maxExtent),
    asked: () => f.standIn.requests.of('mediaList').map((r) => r.url),
    address: (pn) => `${PAGE_ADDRESS}pn=${pn}&ps=20&search=${TERM}&catids=7`,
    pagesSent: () => f.searchesSent().map((query) => Number(new URLSearchParams(query).get('pn'))),
    quiet: () => f.quiet(),
    dispose: () => f.dispose(),
  };
}

const LISTS = [
  ['the media list', mediaList],
  ['the media search', mediaSearch],
] as const;

let l: PagedList;
afterEach(() => l.dispose());

const ids = () => l.items().map((m) => m.id);
const pagesAsked = () => l.asked().map((url) => Number(new URLSearchParams(url.split('?')[1]).get('pn')));
const scrollToEnd = () => l.scroll(1000 * (l.items().length + 1), 1000 * l.items().length);

describe.each(LISTS)('paging %s from the scroll position', (_name, open) => {
  it('loads 20, 20 and 5, then asks for page 4, 5, ... one per scroll to the end', async () => {
    l = await open();
    l.start();
    await l.has(20);
    scrollToEnd();
    await l.has(40);
    scrollToEnd();
    await l.has(45);
    for (const page of [4, 5, 6]) {
      scrollToEnd();
      await eventually(() => expect(pagesAsked().at(-1)).toBe(page));
      await l.has(45);
    }
    expect(l.asked()).toEqual([1, 2, 3, 4, 5, 6].map(l.address));
    expect(new Set(ids()).size).toBe(45);
    expect(l.flags()).toEqual(new Array(45).fill(false));
  });

  it('a burst of notifications at the end during one request sends one request', async () => {
    l = await open();
    l.start();
    await l.has(20);
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    await l.has(40);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it("a scroll right after a page arrived keeps its guard through that page's 5 ms", async () => {
    l = await open();
    l.start();
    // At once, before the arrived page's guard timer has run; the next page is slow.
    await when(() => l.items().length === 20);
    l.standIn.faults.set('mediaList', { kind: 'delay', ms: 300, times: 1 });
    scrollToEnd();
    // Page 2 has reached the service and is held there; the next scroll comes while it is out.
    await eventually(() => expect(pagesAsked()).toEqual([1, 2]));
    scrollToEnd();
    expect(l.pagesSent()).toEqual([1, 2]);
    await l.has(40);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(l.pagesSent()).toEqual([1, 2]);
  });

  it('a notification short of the end asks for nothing', async () => {
    l = await open();
    l.start();
    await l.has(20);
    l.scroll(100, 2000);
    // A page sent for it would be known by now, and its answer in.
    await l.quiet();
    expect(l.pagesSent()).toEqual([1]);
    expect(pagesAsked()).toEqual([1]);
  });
});

describe.each(LISTS)('a page of %s that fails', (_name, open) => {
  it.each<[string, Fault]>([
    ['a status other than 200', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['an item whose duration is a number', { kind: 'wrongType', key: 'duration', value: 95 }],
    ['no item array', { kind: 'missingKey', key: 'appListMediaResponses' }],
  ])(
    '%s leaves the list as it was, the indicator on, and no more pages asked until it starts again',
    async (_label, fault) => {
      l = await open();
      l.start();
      // The scroll comes at once, before the first page's guard clearing is due.
      await when(() => l.items().length === 20);
      const before = ids();
      l.standIn.faults.set('mediaList', fault);
      scrollToEnd();
      await eventually(() => expect(pagesAsked()).toEqual([1, 2]));
      await l.quiet();
      expect(ids()).toEqual(before);
      expect(l.flags()).toHaveLength(20);
      expect(l.loading()).toBe(true);
      expect(l.toasts()).toEqual([]);
      // The guard stays until the list starts again and its first page arrives.
      l.standIn.faults.clear('mediaList');
      scrollToEnd();
      await l.quiet();
      expect(l.pagesSent()).toEqual([1, 2]);
      expect(pagesAsked()).toEqual([1, 2]);
      l.start();
      await l.has(20);
      scrollToEnd();
      await l.has(40);
    },
  );

  it.each([404, 500])(
    'a first page answered with status %i leaves the list empty and loading until it starts again',
    async (status) => {
      l = await open();
      l.standIn.faults.set('mediaList', { kind: 'status', status, times: 1 });
      l.start();
      await eventually(() => expect(pagesAsked()).toEqual([1]));
      await l.quiet();
      expect(l.items()).toEqual([]);
      expect(l.loading()).toBe(true);
      l.start();
      await l.has(20);
    },
  );
});
