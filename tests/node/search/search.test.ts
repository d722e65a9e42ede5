import { afterEach, describe, expect, it } from 'vitest';
import { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { EMPTY_SEARCH } from '@/viewmodel/SearchViewModel/SearchViewModel';
import { SearchFixture } from './searchFixture';
import { eventually } from '../fixtures/eventually';
import { BOOK_DETAIL_SCREEN, MEDIA_LIST_SCREEN, SEARCH_SCREEN } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';

let f: SearchFixture;
afterEach(() => f.dispose());

/**
 * Both helpers are functions because `f` is assigned only inside a case; they read the state at
 * the moment of the call.
 */
const titles = () => f.vm.mediaResults.map((m) => m.nameInRoman);
const allCategoryIds = () => f.standIn.content.mediaCategories.map((c) => c.id).join(',');

describe('opening the search screen', () => {
  it('from a media list chooses its category: the dialog shows it ticked and the first search asks for it', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Detail', 7]);
    // Ticks are held by position in the category list, while the request carries ids, so the id
    // has to be turned into an index first.
    const at = f.vm.filterCategories.findIndex((c) => c.id === 7);
    expect(f.vm.filterCategories.map((c) => c.label)).toEqual(
      f.standIn.content.mediaCategories.map((c) => c.mediaType),
    );
    // Compares each flag with what its position should hold. If category 7 stood at index 2, the
    // flags false, false, true would map to true, true, true. An absent category would give index
    // -1 and ask for no tick at all, which the check of the chosen ids below rules out.
    expect(f.vm.categoryFlags.map((flag, i) => flag === (i === at))).not.toContain(false);
    expect(f.vm.chosenIds).toEqual([7]);
    expect(f.vm.offersFilter).toBe(true);
    f.submit('Part');
    await f.mediaHas(20);
    expect(f.searchesAsked()).toEqual(['pn=1&ps=20&search=Part&catids=7']);
    expect(f.vm.shownResults).toBe('Detail');
  });

  it('resets the state of the previous opening', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Media']);
    f.vm.tickCategory(0, true);
    f.submit('Part');
    await f.mediaHas(20);
    f.p.navigation.back();
    f.open(['Search', 'Images']);
    expect(f.vm).toMatchObject({
      kind: 'Images',
      shownKind: 'Images',
      title: 'Search',
      searchText: '',
      page: 1,
      mediaResults: [],
      favList: [],
      chosenIds: [],
      loading: false,
    });
    // The flags must follow the list of the new kind: one false for each gallery category, not the
    // media flags of the first opening with their tick.
    expect(f.vm.categoryFlags).toEqual(f.images.categories.map(() => false));
  });
});

describe('media search', () => {
  it('with no category chosen asks for every media category, in list order', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Media']);
    f.submit('Sawal o Jawab');
    await f.mediaHas(20);
    // The whole raw query is compared, so the order of the parameters counts, and so does the
    // encoding of a blank as %20.
    expect(f.searchesAsked()).toEqual([`pn=1&ps=20&search=Sawal%20o%20Jawab&catids=${allCategoryIds()}`]);
    // The star flags run parallel to the results, one for each item of the page of 20.
    expect(f.vm.favList).toEqual(new Array(20).fill(false));
  });

  it.each([
    ['blanks', 'Sawal o Jawab'],
    ['"&"', 'Salt & Light'],
    ['"%" and "_"', '100%_sure'],
    ['"+" and "#"', 'C++ #1'],
    ['quotes', `"Imam's" words`],
    ['Urdu letters', 'درس صبر'],
    ['a very long term', 'Naat '.repeat(400)],
  ])('a term with %s reaches the service unchanged', async (_label, term) => {
    f = await SearchFixture.start();
    f.open(['Search', 'Media']);
    f.submit(term);
    // These terms need not match a known number of items, so the case waits for the end of the
    // search instead of a count.
    await f.idle();
    const [asked] = f.searchesAsked();
    // The query is decoded by form rules, where a bare "+" reads as a blank and a bare "&" ends
    // the value. "C++ #1" therefore comes back whole only if its plus signs were sent as %2B.
    expect(f.param(asked, 'search')).toBe(term);
    expect(f.param(asked, 'catids')).toBe(allCategoryIds());
    expect(f.p.toast.messages).toEqual([]);
  });

  it('finds an item whose name holds "&" by that name', async () => {
    f = await SearchFixture.start();
    const item = f.standIn.content.mediaItems.find((i) => i.categoryId === 11)!;
    f.standIn.content.renameMedia(item.id, 'Questions & Answers 1');
    f.open(['Search', 'Media']);
    f.submit('Questions & Answers');
    await f.mediaHas(1);
    expect(titles()).toEqual(['Questions & Answers 1']);
    // The "&" at the end of the expected text is the separator before the next parameter. It shows
    // that the one inside the term went out as %26 and did not cut the term short.
    expect(f.searchesAsked()[0]).toContain('search=Questions%20%26%20Answers&');
  });

  it('an empty box says "Empty search...", asks nothing and keeps the results and their paging', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Detail', 7]);
    f.submit('');
    expect(f.p.toast.messages).toEqual([EMPTY_SEARCH]);
    expect(f.vm.loading).toBe(false);
    f.submit('Part');
    await f.mediaHas(20);
    f.submit('');
    expect(f.p.toast.messages).toEqual([EMPTY_SEARCH, EMPTY_SEARCH]);
    expect(f.vm.mediaResults).toHaveLength(20);
    f.scrollToEnd();
    await f.mediaHas(40);
    // The empty submission between the two requests must not touch the paging: had it reset the
    // page, the second request would ask for page 1 again.
    expect(f.searchesAsked().map((q) => f.param(q, 'pn'))).toEqual(['1', '2']);
  });

  it('a term longer than the service takes is refused as an empty one: nothing asked, the results kept, a bounded log line', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Detail', 7]);
    f.submit('Part');
    await f.mediaHas(20);
    // Each Arabic letter is sent as six characters ("%D9%81").
    for (const term of ['x'.repeat(50_000), '\u0641'.repeat(1500)]) {
      f.submit(term);
      // Checked in the same task as the submission, so the refusal has to come at once and must
      // not leave the loading indicator set.
      expect(f.vm.loading).toBe(false);
    }
    expect(f.p.toast.messages).toEqual([EMPTY_SEARCH, EMPTY_SEARCH]);
    expect(f.vm.mediaResults).toHaveLength(20);
    expect(f.searchesAsked()).toHaveLength(1);
    expect(f.p.debugLog.lines).toEqual(
      expect.arrayContaining([
        'A search term of 50000 characters is longer than the media service takes',
        'A search term of 1500 characters is longer than the media service takes',
      ]),
    );
    expect(f.p.debugLog.lines.filter((l) => l.length > 600)).toEqual([]);
    // The paging goes on with the term the results were found with.
    f.scrollToEnd();
    await f.mediaHas(40);
    // The box now holds the refused term, yet page 2 is asked with "Part": paging uses the term of
    // the last accepted search, not the text in the box.
    expect(f.searchesAsked().map((q) => f.param(q, 'search'))).toEqual(['Part', 'Part']);

    // A long term the service still takes is searched, and its address is logged cut, with its length.
    const long = 'Part'.repeat(1500);
    // These 6000 plain letters pass although 1500 Arabic ones were refused. The latter grow to
    // 9000 characters once encoded, so it is the encoded length that decides.
    f.submit(long);
    await eventually(() => expect(f.searchesAsked()).toHaveLength(3));
    // Ten repeats of "Part" pick out this search, since the address of the earlier one has "&"
    // right after a single "Part".
    const logged = f.p.debugLog.lines.find((l) => l.includes(`search=${'Part'.repeat(10)}`));
    expect(logged).toMatch(/… \(\d+ characters\)$/);
  });

  it('the answer to an earlier term is not appended to the results of a later one', async () => {
    f = await SearchFixture.start();
    f.standIn.faults.set('mediaList', { kind: 'delay', ms: 400, times: 1 });
    f.open(['Search', 'Media']);
    f.submit('Naat');
    // The delay holds for one request only. Waiting until the first search has reached the service
    // makes sure that "Naat" uses it up and "Duaen" is answered at once, ahead of it.
    await eventually(() => expect(f.searchesAsked()).toHaveLength(1));
    f.submit('Duaen');
    await f.mediaHas(9);
    // The earlier term's slow answer has come and been handled.
    await f.quiet();
    expect(f.searchesSent()).toHaveLength(2);
    expect(titles().every((t) => t?.startsWith('Duaen'))).toBe(true);
    expect(f.vm.mediaResults).toHaveLength(9);
  });

  it('the favourite symbol of a result writes the media row and flips its own flag only', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Detail', 5]);
    f.submit('Part');
    await f.mediaHas(18);
    const item = f.vm.mediaResults[2];
    await f.vm.favoriteMedia(item, 2);
    expect(f.vm.favList.map((v, i) => v === (i === 2))).not.toContain(false);
    // The fixture empties this table at the start, so an exact match also proves that no other row
    // was written.
    expect(
      await f.clientRows(
        'SELECT category_id, media_id, media_name, media_type, created_date FROM favorite_media',
      ),
    ).toEqual([
      { category_id: 0, media_id: item.id, media_name: item.nameInRoman, media_type: 0, created_date: '' },
    ]);
    // The media list shows the star the next time it reads its flags.
    expect(await f.media.checkMediaIfFav(item.id!)).toBe(true);
    await f.vm.favoriteMedia(item, 2);
    expect(f.vm.favList[2]).toBe(false);
    expect(await f.clientRows('SELECT * FROM favorite_media')).toEqual([]);
  });

  it("a result's second tap while the first is under way is dropped, so its star shows the stored row", async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Detail', 5]);
    f.submit('Part');
    await f.mediaHas(18);
    const item = f.vm.mediaResults[2];
    // Both calls start before either is awaited, so the second finds the first still running. Were
    // both carried out in turn, the second would remove the row again, as the second tap does in
    // the case above.
    await Promise.all([f.vm.favoriteMedia(item, 2), f.vm.favoriteMedia(item, 2)]);
    expect(await f.clientRows('SELECT media_id FROM favorite_media')).toEqual([{ media_id: item.id }]);
    expect(f.vm.favList[2]).toBe(true);
  });
});

describe('the filter dialog', () => {
  it('"CANCEL" keeps the ticks for the next search and runs none', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Media']);
    f.vm.setSearchText('Part');
    f.vm.openFilter();
    const nine = f.vm.filterCategories.findIndex((c) => c.id === 9);
    f.vm.tickCategory(nine, true);
    f.vm.filterCancel();
    expect(f.vm.filterOpen).toBe(false);
    // A search sent for it would be known by now, and its answer in.
    await f.quiet();
    // The first check looks at what the client sent, the second at what the service received;
    // together they cover a request that was sent but never arrived.
    expect(f.searchesSent()).toEqual([]);
    expect(f.searchesAsked()).toEqual([]);
    expect(f.vm.categoryFlags[nine]).toBe(true);
    f.vm.submitSearch();
    await f.mediaHas(20);
    expect(f.param(f.searchesAsked()[0], 'catids')).toBe('9');
  });

  it('"OK" starts over from page 1 with the categories in the order they were ticked', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Detail', 7]);
    f.submit('Part');
    await f.mediaHas(20);
    f.vm.openFilter();
    const index = (id: number) => f.vm.filterCategories.findIndex((c) => c.id === id);
    f.vm.tickCategory(index(5), true);
    f.vm.tickCategory(index(3), true);
    f.vm.tickCategory(index(7), false);
    f.vm.filterOk();
    expect(f.vm.filterOpen).toBe(false);
    // The old results go at once, before the new answer. Without that, the wait for 20 items could
    // be met by the 20 of the first search.
    expect(f.vm.mediaResults).toEqual([]);
    await f.mediaHas(20);
    // Opening ticked 7, then came 5 and 3, and 7 was taken out, which leaves 5,3. Sorting by id or
    // by list position would not keep this order.
    expect(f.searchesAsked()[1]).toBe('pn=1&ps=20&search=Part&catids=5,3');
  });

  it('"OK" with an empty box says "Empty search..." and asks nothing', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Media']);
    f.vm.openFilter();
    f.vm.tickCategory(0, true);
    f.vm.filterOk();
    expect(f.p.toast.messages).toEqual([EMPTY_SEARCH]);
    await f.quiet();
    expect(f.searchesSent()).toEqual([]);
    expect(f.searchesAsked()).toEqual([]);
  });

  it('without media categories: an empty dialog, nothing chosen in "Detail", and no request without ids', async () => {
    // The fault has to be in place before the app is built, because registering the controllers
    // already starts the read of the categories.
    f = await SearchFixture.start((standIn) =>
      standIn.faults.set('mediaCategories', { kind: 'status', status: 503 }),
    );
    expect(f.vm.mediaCategories).toEqual([]);
    f.open(['Search', 'Detail', 7]);
    expect(f.vm.filterCategories).toEqual([]);
    // Category 7 comes with the route arguments but is not in the empty list, so it must not count
    // as chosen.
    expect(f.vm.chosenIds).toEqual([]);
    f.submit('Part');
    expect(f.vm.loading).toBe(false);
    await f.quiet();
    expect(f.searchesSent()).toEqual([]);
    expect(f.searchesAsked()).toEqual([]);
    expect(f.p.debugLog.lines.some((l) => l.includes('without any media category'))).toBe(true);
  });
  it('media categories that arrive after the opening can be ticked', async () => {
    f = await SearchFixture.start((standIn) =>
      standIn.faults.set('mediaCategories', { kind: 'status', status: 503 }),
    );
    f.open(['Search', 'Media']);
    f.standIn.faults.clear('mediaCategories');
    await f.vm.getCategory();
    const five = f.vm.filterCategories.findIndex((c) => c.id === 5);
    f.vm.tickCategory(five, true);
    // The screen was opened with an empty list, so the flags have to grow with the categories that
    // arrived: one for each, true only for id 5.
    expect(f.vm.categoryFlags).toEqual(f.vm.filterCategories.map((c) => c.id === 5));
    f.submit('Part');
    await f.mediaHas(18);
    expect(f.param(f.searchesAsked()[0], 'catids')).toBe('5');
  });
});

describe('image search', () => {
  it('with two categories chosen lists only their images whose titles hold the term, with their stars', async () => {
    f = await SearchFixture.start();
    await clientRepository().addFav(
      undefined,
      undefined,
      new FavoriteImageModel({ categoryId: 4, imageId: 4, image_name: 'White minaret', image_Url: 'x' }),
    );
    f.open(['Search', 'Images']);
    expect(f.vm.filterCategories).toEqual([
      { id: 10, label: 'Mosques' },
      { id: 20, label: 'Gardens' },
      { id: 30, label: '' },
    ]);
    f.vm.tickCategory(2, true);
    f.vm.tickCategory(0, true);
    expect(f.vm.chosenIds).toEqual([30, 10]);
    f.submit('e');
    await f.idle();
    // The two garden pictures hold an "e" as well, as the next case shows, but category 20 is not
    // ticked. Sorting the titles keeps the order of the rows out of the check.
    expect(f.vm.imageResults.map((i) => i.title).sort()).toEqual(['Blue dome', 'White minaret']);
    // Built from the unsorted results, so each flag is checked at the position of its own picture.
    expect(f.vm.favList).toEqual(f.vm.imageResults.map((i) => i.title === 'White minaret'));
    expect(f.vm.shownResults).toBe('Images');
    expect(f.searchesAsked()).toEqual([]);
  });

  it('with none chosen searches every gallery category', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Images']);
    f.submit('e');
    await f.idle();
    expect(f.vm.imageResults.map((i) => i.title).sort()).toEqual([
      'Blue dome',
      'Palm garden',
      'Rose garden',
      'White minaret',
    ]);
    expect(f.vm.favList).toEqual([false, false, false, false]);
  });

  it.each([["'"], ['%'], ['_'], ['"; DROP TABLE gallery_image; --'], ['صبر']])(
    'a term %s is bound, never an error',
    async (term) => {
      f = await SearchFixture.start();
      f.open(['Search', 'Images']);
      f.submit(term);
      await f.idle();
      expect(f.p.debugLog.lines.filter((l) => l.includes('failed'))).toEqual([]);
      // "%" and "_" are LIKE wildcards and match every title; the others match none.
      expect(f.vm.imageResults.length).toBe(term === '%' || term === '_' ? 6 : 0);
    },
  );

  it('the star of a result sets the search flag and the gallery row; an empty box empties the results', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Images']);
    f.submit('garden');
    await f.idle();
    const at = f.vm.imageResults.findIndex((i) => i.title === 'Palm garden');
    f.vm.toggleImageFavourite(at);
    // The toggle is not awaited here, so the flag is polled; the row is read only after that.
    await eventually(() => expect(f.vm.favList[at]).toBe(true));
    expect(await f.clientRows('SELECT image_id, image_name FROM favorite_gallery')).toEqual([
      { image_id: 2, image_name: 'Palm garden' },
    ]);
    // The gallery controller keeps flags of its own, which a star set in the search leaves alone.
    expect(f.images.favList).toEqual(expect.not.arrayContaining([true]));
    f.submit('');
    // An empty box clears the image results, whereas the media search keeps what it has found.
    expect(f.vm.imageResults).toEqual([]);
    expect(f.p.toast.messages).toEqual([EMPTY_SEARCH]);
  });

  it('a picture and its share symbol open the viewer with the image', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Images']);
    f.submit('dome');
    await f.idle();
    const [image] = f.vm.imageResults;
    f.vm.openImage(0, true);
    expect(f.p.navigation.top).toMatchObject({
      type: 'ImageShare',
      args: [image.imageUrl, 'Blue dome', true],
    });
  });
});

describe('book search', () => {
  // The second kind is one the screen does not know; it has to behave just like "Books".
  it.each([['Books'], ['anything else']])(
    'kind %s: no filter symbol, a grid of the Urdu books found',
    async (kind) => {
      f = await SearchFixture.start();
      f.open(['Search', kind]);
      expect(f.vm.offersFilter).toBe(false);
      f.submit('Sample');
      await f.idle();
      expect(f.vm.bookResults.map((b) => b.id)).toEqual([11]);
      expect(f.vm.shownResults).toBe('Books');
      // The detail screen is opened with the `bookId`, 512 here, which differs from the row's `id`
      // of 11.
      f.vm.openBookDetail(f.vm.bookResults[0].bookId);
      expect(f.p.navigation.top).toMatchObject({ type: BOOK_DETAIL_SCREEN, args: [512, ''] });
    },
  );

  it.each([["'"], ['"'], ['%'], ['_'], ['نمونہ']])('a term %s is bound, never an error', async (term) => {
    f = await SearchFixture.start();
    f.open(['Search', 'Books']);
    f.submit(term);
    await f.idle();
    expect(f.p.debugLog.lines.filter((l) => l.includes('failed'))).toEqual([]);
    // The wildcards match both enabled Urdu rows; the Urdu name matches its own book.
    const expected = term === '%' || term === '_' ? [11, 21] : term === 'نمونہ' ? [11] : [];
    expect(f.vm.bookResults.map((b) => b.id)).toEqual(expected);
  });
});

describe('the entry points and leaving', () => {
  it.each([['Books'], ['Media'], ['Images']])(
    'the landing page on %s opens the search of that kind',
    async (title) => {
      f = await SearchFixture.start();
      f.media.home.openSearchScreen(title);
      expect(f.p.navigation.top).toMatchObject({ type: SEARCH_SCREEN, args: ['Search', title] });
    },
  );

  it.each([['the back button'], ['the system back action']])(
    "%s from a media list's search starts that list again from page 1 and the gallery from its first category",
    async (how) => {
      f = await SearchFixture.start();
      f.p.navigation.push(MEDIA_LIST_SCREEN, [5]);
      f.media.getParentId(shownArgs(f.p.navigation, MEDIA_LIST_SCREEN));
      await eventually(() => expect(f.media.media).toHaveLength(18));
      f.media.searchThisCategory();
      expect(f.p.navigation.top).toMatchObject({ type: SEARCH_SCREEN, args: ['Search', 'Detail', 5] });
      f.vm.getArgumnet(shownArgs(f.p.navigation, SEARCH_SCREEN));
      const release = f.vm.bindBackAction(f.p.navigation.top.key);
      // Moves the gallery off its first category, so that its return there on leaving can be seen.
      f.images.selectCategory(2);
      await eventually(() => expect(f.images.selected).toEqual([false, false, true]));
      // Drops the request of the first list load, so the log checked below holds only what leaving
      // the search brings about.
      f.standIn.requests.clear();
      if (how === 'the back button') f.vm.leaveScreen();
      else f.p.navigation.systemBack();
      release();
      expect(f.p.navigation.top.type).toBe(MEDIA_LIST_SCREEN);
      // The list is emptied in the same task as the back action. The wait for 18 items that
      // follows can then be met only by a new load.
      expect(f.media.media).toEqual([]);
      await eventually(() => expect(f.media.media).toHaveLength(18));
      expect(f.standIn.requests.of('mediaList').map((r) => r.url)).toEqual([
        '/medialibraryservice/appcategory/16?pn=1&ps=20&catids=5',
      ]);
      await eventually(() => expect(f.images.selected).toEqual([true, false, false]));
    },
  );

  it('the system back action while the filter dialog is open only closes the dialog', async () => {
    f = await SearchFixture.start();
    f.open(['Search', 'Media']);
    const release = f.vm.bindBackAction(f.p.navigation.top.key);
    f.vm.openFilter();
    // The bound action uses up this back step while the dialog is open, so the search screen stays
    // on top.
    f.p.navigation.systemBack();
    expect(f.vm.filterOpen).toBe(false);
    expect(f.p.navigation.top.type).toBe(SEARCH_SCREEN);
    release();
  });
});
