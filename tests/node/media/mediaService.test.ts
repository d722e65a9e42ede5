import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { AppListMediaResponse } from '@/model/AppListMediaResponse';
import { MediaCatModel } from '@/model/MediaCatModel';
import { MediaDetailModel } from '@/model/MediaDetailModel';
import { ApiRequest } from '@/request/ApiRequest';
import { Common } from '@/utils/Common';
import { RecordDecodeError as DecodeError } from '@/database/rowValues';
import { CategroyViewmodel } from '@/viewmodel/CategroyViewmodel';
import { MediaRepo } from '@/repositories/MediaRepo';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

/** A media item as the service sends it, every key present. */
function serviceItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so { id: '7' } replaces the default id and leaves the other
  // fields valid. A case can then fail for its one changed field alone.
  return {
    id: 70001,
    nameInNative: 'درس صبر 1',
    nameInRoman: 'Dars-e-Sabr Part 1',
    shortUrl: 'https://x/m/70001',
    featured: false,
    thumbnailUrl: 'https://x/t.png',
    mediaType: 'Video',
    duration: '12:04',
    fileType: 'mp4',
    mediaUrl: 'https://x/70001.mp4',
    audioUrl: null,
    fileSize: '41.2 MB',
    mediaDetail: 'part 1',
    youtubeUrl: null,
    enabled: true,
    createdOn: 1717000000000,
    recommendedMedia: false,
    language: 'ur',
    ...overrides,
  };
}

const serviceCategory = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  mediaType: 'Lessons on Patience',
  ftpFolderName: 'lessons',
  showOrder: 3,
  homePageOrder: 10,
  parentId: 0,
  enabled: true,
  countMedia: 45,
  featured: true,
  ...overrides,
});

/**
 * The items are typed unknown so that a case can pass null or a bare object where the array
 * belongs.
 */
const page = (items: unknown) => ({
  status: 200,
  response: 'OK',
  message: 'm',
  totalRows: 1,
  appListMediaResponses: items,
});
/**
 * Leaves out response and message on purpose of the round-trip check below, which expects both to
 * come back as null.
 */
const cats = (items: unknown) => ({ status: 200, categoryResponses: items, totalRows: 1 });

describe('decoding the media answers', () => {
  // An undefined failingKey means the input must decode; a text is the path the error message must
  // begin with. The decode call is wrapped in a function so that an error is thrown inside the
  // expectation and not while the table is being built.
  type Case = [label: string, decode: () => unknown, failingKey: string | undefined];
  it.each<Case>([
    ['a complete page', () => MediaDetailModel.fromJson(page([serviceItem()])), undefined],
    [
      'an item whose duration is null',
      () => MediaDetailModel.fromJson(page([serviceItem({ duration: null })])),
      undefined,
    ],
    ['an item without most keys', () => MediaDetailModel.fromJson(page([{ id: 1 }])), undefined],
    ['an empty page', () => MediaDetailModel.fromJson(page([])), undefined],
    [
      'a page whose totalRows is null',
      () => MediaDetailModel.fromJson({ ...page([]), totalRows: null }),
      undefined,
    ],
    [
      'an item whose duration is a number',
      () => MediaDetailModel.fromJson(page([serviceItem(), serviceItem({ duration: 95 })])),
      'appListMediaResponses[1].duration',
    ],
    [
      'an id that is a text',
      () => MediaDetailModel.fromJson(page([serviceItem({ id: '7' })])),
      'appListMediaResponses[0].id',
    ],
    [
      'an id with a fraction',
      () => MediaDetailModel.fromJson(page([serviceItem({ id: 7.5 })])),
      'appListMediaResponses[0].id',
    ],
    [
      '"enabled" as 1',
      () => MediaDetailModel.fromJson(page([serviceItem({ enabled: 1 })])),
      'appListMediaResponses[0].enabled',
    ],
    [
      'an item that is not an object',
      () => MediaDetailModel.fromJson(page([serviceItem(), 'x'])),
      'appListMediaResponses[1]',
    ],
    ['no item array', () => MediaDetailModel.fromJson({ status: 200 }), 'appListMediaResponses'],
    ['a null item array', () => MediaDetailModel.fromJson(page(null)), 'appListMediaResponses'],
    [
      'an item object for the array',
      () => MediaDetailModel.fromJson(page(serviceItem())),
      'appListMediaResponses',
    ],
    ['a status that is a text', () => MediaDetailModel.fromJson({ ...page([]), status: '200' }), 'status'],
    ['a complete category list', () => MediaCatModel.fromJson(cats([serviceCategory()])), undefined],
    ['a category with only an id', () => MediaCatModel.fromJson(cats([{ id: 3 }])), undefined],
    ['no category array', () => MediaCatModel.fromJson({ status: 200 }), 'categoryResponses'],
    [
      'a category title that is a number',
      () => MediaCatModel.fromJson(cats([serviceCategory({ mediaType: 3 })])),
      'categoryResponses[0].mediaType',
    ],
    [
      '"featured" as a text',
      () => MediaCatModel.fromJson(cats([serviceCategory({ featured: 'yes' })])),
      'categoryResponses[0].featured',
    ],
  ])('%s', (_label, decode, failingKey) => {
    if (failingKey === undefined) {
      expect(decode).not.toThrow();
    } else {
      expect(decode).toThrow(DecodeError);
      // Brackets and dots are escaped and the path is anchored at the start, so
      // "appListMediaResponses[1].duration" matches literally. An error that names item 0, or only
      // the array, does not pass. The decode runs a second time here, because the line above
      // checks just the error's class.
      expect(decode).toThrow(new RegExp(`^${failingKey.replace(/[[\].]/g, '\\$&')}: `));
    }
  });

  it('keeps every field as sent, an absent or null one empty', () => {
    // Two fields are null in this item: duration through the override and audioUrl by default.
    const item = MediaDetailModel.fromJson(page([serviceItem({ duration: null })])).appListMediaResponses[0];
    expect(item.duration).toBeUndefined();
    expect(item.audioUrl).toBeUndefined();
    // An empty field is undefined on the model but is written back as null, so the map has the
    // same shape as what was sent.
    expect(item.toMap()).toEqual({ ...serviceItem(), duration: null });
    // toEqual ignores the order of object keys, so the order is compared separately as two arrays.
    expect(Object.keys(item.toMap())).toEqual(Object.keys(serviceItem()));
    expect(JSON.parse(item.toJson())).toEqual(item.toMap());
    expect(new AppListMediaResponse({ id: 1, nameInRoman: 'T' }).toString()).toMatch(
      /^AppListMediaResponse\(id: 1, nameInNative: null, nameInRoman: T, /,
    );
    const categories = MediaCatModel.fromJson(cats([serviceCategory()]));
    expect(categories.toMap()).toEqual({ ...cats([serviceCategory()]), response: null, message: null });
  });
});

describe('the media page address', () => {
  it('is the host, the fixed path and the three numbers in decimal', () => {
    // The origin is taken from the result itself. What is fixed here is the path and the query,
    // with 1, 20 and 7 landing in pn, ps and catids.
    expect(Common.getMediaUrl(1, 20, 7)).toBe(
      `${new URL(Common.getMediaUrl(1, 20, 7)).origin}/medialibraryservice/appcategory/16?pn=1&ps=20&catids=7`,
    );
    expect(Common.getMediaUrl(12, 20, 105)).toMatch(
      /\/medialibraryservice\/appcategory\/16\?pn=12&ps=20&catids=105$/,
    );
  });

  // These values are numbers to the type checker but have no whole decimal form, so they have to
  // be stopped at run time before they reach the query.
  it.each([[Number.NaN], [1.5], [Infinity]])('refuses %s for a number', (n) => {
    expect(() => Common.getMediaUrl(n, 20, 7)).toThrow(RangeError);
  });
});

describe('against the stand-in', () => {
  let standIn: StandIn;
  let app: FreshApp;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address is known only once the server runs
    // and is read from standIn.origin.
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    app = startFreshApp({ origin: standIn.origin });
  });
  afterEach(async () => {
    // The server outlives the single test. A fault left in place would make the next test's
    // requests fail as well.
    standIn.faults.clear();
    await app.dispose();
  });

  it('reads the categories in the order sent, the switched-off and child ones too', async () => {
    const vm = new CategroyViewmodel(app.p);
    await vm.getCategory();
    const ids = standIn.content.mediaCategories.map((c) => c.id);
    expect(vm.categories.map((c) => c.id)).toEqual(ids);
    // find gives undefined for a missing id, and undefined is not false, so this also proves that
    // category 31 was kept in the list. The next line does the same for child category 27.
    expect(vm.categories.find((c) => c.id === 31)?.enabled).toBe(false);
    expect(vm.categories.find((c) => c.id === 27)?.parentId).toBe(3);
    expect(app.p.debugLog.lines).toContain(`${standIn.origin}/medialibraryservice/category/app/16`);
  });

  it('tapping the third card opens the media list with [its id]', async () => {
    const vm = new CategroyViewmodel(app.p);
    await vm.getCategory();
    // The index counts from 0, so 2 is the third card. The route receives that category's id
    // inside an array.
    vm.openMedialist(2);
    expect(app.p.navigation.top).toMatchObject({ type: 'MediaList', args: [vm.categories[2].id] });
  });

  it.each([
    ['a status other than 200', { kind: 'status', status: 503 } as const],
    ['no "categoryResponses"', { kind: 'missingKey', key: 'categoryResponses' } as const],
    ['a body that is not JSON', { kind: 'malformed' } as const],
    ['an empty object', { kind: 'empty' } as const],
  ])('%s leaves the category list empty without a word', async (_label, fault) => {
    // The fault has to be set before the controller asks. getCategory is awaited without a catch,
    // so it must also resolve, not reject, for each of these answers.
    standIn.faults.set('mediaCategories', fault);
    const vm = new CategroyViewmodel(app.p);
    await vm.getCategory();
    expect(vm.categories).toEqual([]);
    expect(app.p.toast.messages).toEqual([]);
  });

  it.each([
    ['a service that refuses', 'wifi', { kind: 'status', status: 503 } as const, 'failed'],
    [
      'an answer without its list',
      'wifi',
      { kind: 'missingKey', key: 'categoryResponses' } as const,
      'failed',
    ],
    ['no connection', 'none', { kind: 'dropConnection' } as const, 'offline'],
  ] as const)(
    '%s: the list stays empty, the controller says why, and its retry loads the list',
    async (_label, connection, fault, failure) => {
      // The reported reason goes with both settings: a 503 or a missing key on wifi gives
      // "failed", a dropped connection with "none" gives "offline".
      app.p.connectivity.result = connection;
      standIn.faults.set('mediaCategories', fault);
      const vm = new CategroyViewmodel(app.p);
      await vm.getCategory();
      expect(vm.categories).toEqual([]);
      expect(vm.failure).toBe(failure);

      // Both causes are removed before the retry, otherwise it would fail in the same way again.
      standIn.faults.clear();
      app.p.connectivity.result = 'wifi';
      vm.retry();
      // The retry runs at once: the failure is gone while it asks.
      expect(vm.failure).toBeUndefined();
      // retry is not awaited, so the test waits on the observable list itself.
      await when(() => vm.categories.length > 0);
      expect(vm.categories.map((c) => c.id)).toEqual(standIn.content.mediaCategories.map((c) => c.id));
      expect(vm.failure).toBeUndefined();
    },
  );

  it('a list that failed for want of a connection loads by itself when the connection comes back, once', async () => {
    // Counts the controller's requests as it makes them, so a request that was not made is seen at once.
    class CountingRepo extends MediaRepo {
      asks = 0;
      override getCategories() {
        this.asks++;
        return super.getCategories();
      }
    }
    const repo = new CountingRepo();
    app.p.connectivity.result = 'none';
    standIn.faults.set('mediaCategories', { kind: 'dropConnection' });
    // Registering is what starts the first request; getCategory is never called by this test. The
    // factory hands the controller the counting repository.
    const vm = app.p.registry.register(new CategroyViewmodel(app.p, () => repo));
    await when(() => vm.failure === 'offline');
    expect(repo.asks).toBe(1);

    // A connection still lost asks for nothing; one that comes back asks once, however often it says so.
    app.p.connectivity.change('none');
    expect(repo.asks).toBe(1);
    // The fault goes first, because the single request that the returning connection causes must
    // succeed.
    standIn.faults.clear();
    app.p.connectivity.change('wifi');
    app.p.connectivity.change('wifi');
    // Both changes are made without a pause, so the second arrives while the request of the first
    // is still running. One request at registration and one now make 2.
    expect(repo.asks).toBe(2);
    await when(() => vm.categories.length > 0);
    expect(vm.failure).toBeUndefined();

    // Once the list is there, a connection lost and found again asks for nothing more.
    app.p.connectivity.change('none');
    app.p.connectivity.change('wifi');
    expect(repo.asks).toBe(2);
    vm.dispose();
    // Disposing must give up the connectivity subscription, or the listener would outlive its
    // controller.
    expect(app.p.connectivity.listening).toBe(0);
  });

  it('answers none for a refused page and logs "object"', async () => {
    standIn.faults.set('mediaList', { kind: 'status', status: 500 });
    // A refused page resolves to undefined, unlike the malformed address in the next test, which
    // rejects.
    expect(await ApiRequest.getMedia(Common.getMediaUrl(1, 20, 7))).toBeUndefined();
    expect(app.p.debugLog.lines.at(-1)).toBe('object');
  });

  it('an address that is not one fails before anything is sent', async () => {
    // The record belongs to the shared server and may still hold requests of earlier tests.
    standIn.requests.clear();
    await expect(ApiRequest.getMedia('not an address')).rejects.toThrow();
    expect(standIn.requests.entries).toEqual([]);
  });

  it('the registered controller asks once, at registration', async () => {
    standIn.requests.clear();
    // The same class is registered twice, each time with a new instance. The second registration
    // must not cause another request.
    const vm = app.p.registry.register(new CategroyViewmodel(app.p));
    app.p.registry.register(new CategroyViewmodel(app.p));
    await when(() => vm.categories.length > 0);
    expect(standIn.requests.of('mediaCategories')).toHaveLength(1);
    // The web client notes each address as it sends it: one request was sent, not two.
    const sent = app.p.debugLog.lines.filter((l) => l.endsWith('/medialibraryservice/category/app/16'));
    expect(sent).toHaveLength(1);
  });
});

describe('the media search address', () => {
  // Cuts off the origin. If the path were missing, indexOf would give -1 and slice would leave one
  // last character, which matches no expected value.
  const tail = (url: string) => url.slice(url.indexOf('/medialibraryservice/'));

  // The term is percent-encoded as UTF-8, so the three Urdu letters become six bytes, and "&", "="
  // and "#" cannot start a new parameter or a fragment. The characters !'()* are encoded too,
  // although encodeURIComponent alone leaves them as they are. The commas between category ids
  // stay plain.
  it.each([
    ['one category', 1, [7], 'sabr', '/medialibraryservice/appcategory/16?pn=1&ps=20&search=sabr&catids=7'],
    [
      'several, in the order given',
      2,
      [3, 5, 9],
      'a',
      '/medialibraryservice/appcategory/16?pn=2&ps=20&search=a&catids=3,5,9',
    ],
    [
      'a blank',
      1,
      [7],
      'dars sabr',
      '/medialibraryservice/appcategory/16?pn=1&ps=20&search=dars%20sabr&catids=7',
    ],
    [
      '"&" and "#"',
      1,
      [7],
      'a&catids=1#x',
      '/medialibraryservice/appcategory/16?pn=1&ps=20&search=a%26catids%3D1%23x&catids=7',
    ],
    [
      "!'()*",
      1,
      [7],
      "!'()*~-_.",
      '/medialibraryservice/appcategory/16?pn=1&ps=20&search=%21%27%28%29%2A~-_.&catids=7',
    ],
    [
      'Urdu',
      1,
      [7],
      'صبر',
      '/medialibraryservice/appcategory/16?pn=1&ps=20&search=%D8%B5%D8%A8%D8%B1&catids=7',
    ],
  ])('%s', (_label, pageNo, ids, term, expected) => {
    expect(tail(Common.getMediaSearchUrl(pageNo, 20, ids, term))).toBe(expected);
  });

  // Each case leaves out one part and keeps the other valid, so either one missing is enough to
  // give no address.
  it.each([
    ['an empty term', [7], ''],
    ['no category id at all', [], 'sabr'],
  ])('is empty for %s: no request is made', (_label, ids, term) => {
    expect(Common.getMediaSearchUrl(1, 20, ids, term)).toBe('');
  });
});
