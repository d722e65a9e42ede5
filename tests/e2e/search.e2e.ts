import { test, expect } from './fixtures';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';
import { GalleryCatalogue, ImagesTab } from './pages/ImagesTab';
import { ImageViewerPage } from './pages/ImageViewerPage';
import { MediaListPage, MediaTab, records } from './pages/MediaPages';
import { SearchPage } from './pages/SearchPage';

const FULL = 'Lessons on Patience'; // category 7: 45 items, "Dars-e-Sabr Part n"

test.describe('search', () => {
  test('from the Books tab: no filter, a grid of the books found, each opening its detail', async ({
    page,
  }) => {
    const books = new BooksTab(page);
    await books.open();
    const name = (await books.names())[0];
    await books.landing.searchButton.tap();
    const search = new SearchPage(page);
    await expect(search.screen).toBeVisible();
    await expect(search.title).toHaveText('Search');
    await expect(search.box).toHaveAttribute('placeholder', 'Search');
    await expect(search.box).toHaveAttribute('enterkeyhint', 'search');
    await expect(search.filter).toHaveCount(0);

    await search.search(name);
    await expect(search.bookCards.filter({ hasText: name }).first()).toBeVisible();
    await search.bookCards.filter({ hasText: name }).first().tap();
    const detail = new BookDetailPage(page);
    await expect(detail.screen).toBeVisible();
    await expect(detail.language).toContainText('Urdu');
    await detail.back.tap();
    // The results are kept while the screen is open.
    await expect(search.bookCards.filter({ hasText: name }).first()).toBeVisible();

    await search.search('');
    await expect.poll(() => records.toasts(page)).toEqual(['Empty search...']);
    await search.back.tap();
    await expect(books.cards.first()).toBeVisible();
  });

  test('from the Media tab: all categories, paged by scrolling; the filter dialog with "CANCEL" and "OK"', async ({
    page,
    standIn,
  }) => {
    const tab = new MediaTab(page);
    await tab.open();
    await expect(tab.cards.first()).toBeVisible();
    await tab.landing.searchButton.tap();
    const search = new SearchPage(page);
    await expect(search.filter).toBeVisible();

    await search.search('Dars-e-Sabr');
    await expect(search.mediaCards).toHaveCount(20);
    await expect(search.spinner).toBeHidden();
    // Taking the first recorded request also shows that the Media tab asked for no media list
    // before the search. With no category ticked, the search sends the ids of all categories, in
    // the order of the content.
    const [first] = standIn.requests.of('mediaList').map((r) => r.url);
    const all = standIn.content.mediaCategories.map((c) => c.id).join(',');
    expect(first).toBe(`/medialibraryservice/appcategory/16?pn=1&ps=20&search=Dars-e-Sabr&catids=${all}`);
    await search.scrollToEnd();
    await expect(search.mediaCards).toHaveCount(40);
    await search.scrollToEnd();
    await expect(search.mediaCards).toHaveCount(45);
    // Pages of 20, 20 and 5 make 45 cards even if page 1 came twice, but then only 25 titles would
    // differ.
    expect(new Set(await search.mediaTitles()).size).toBe(45);

    // The dialog stays open under a tap beside it; "CANCEL" keeps the tick for the next search.
    await search.openFilter();
    await expect(search.dialog.getByRole('checkbox')).toHaveCount(standIn.content.mediaCategories.length);
    await page.mouse.click(5, 5);
    await expect(search.dialog).toBeVisible();
    await search.checkbox('Spiritual Remedies').check();
    await search.dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(search.dialog).toBeHidden();
    await expect(search.mediaCards).toHaveCount(45);
    await search.search('Part');
    // The 45 items found above have "Part" in their titles too, so 18 cards all starting with
    // "Roohani Ilaj" show that the tick made before "CANCEL" now limits the search.
    await expect(search.mediaCards).toHaveCount(18);
    expect((await search.mediaTitles()).every((t) => t.startsWith('Roohani Ilaj'))).toBe(true);

    // "OK" searches again at once with the new choice.
    await search.openFilter();
    await expect(search.checkbox('Spiritual Remedies')).toBeChecked();
    await search.checkbox('Spiritual Remedies').uncheck();
    await search.checkbox('Dua Collections').check();
    await search.dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(search.dialog).toBeHidden();
    // Nothing is typed here: the term "Part" from the last search is used again. The old tick has
    // to be removed first, since with both categories ticked the titles below would be mixed.
    await expect(search.mediaCards).toHaveCount(9);
    expect((await search.mediaTitles()).every((t) => t.startsWith('Duaen'))).toBe(true);
    expect(standIn.requests.of('mediaList').at(-1)?.url).toContain('search=Part&catids=19');
  });

  test('a term longer than the media service takes: "Empty search...", no request, the results and no spinner', async ({
    page,
    standIn,
  }) => {
    const tab = new MediaTab(page);
    await tab.open();
    const list = await tab.openCategory(FULL);
    await list.search.tap();
    const search = new SearchPage(page);
    await search.search('Part 4');
    await expect(search.mediaCards).toHaveCount(7);
    // Taken once the seven cards are in, so the request for "Part 4" is already counted and a
    // later rise can only come from the overlong term.
    const asked = standIn.requests.of('mediaList').length;

    await search.search('x'.repeat(50_000));
    await expect.poll(() => records.toasts(page)).toEqual(['Empty search...']);
    await expect(search.spinner).toHaveCount(0);
    await expect(search.mediaCards).toHaveCount(7);
    // The request count is checked without a retry, so it has to come after the toast, which marks
    // that the term has been dealt with.
    expect(standIn.requests.of('mediaList')).toHaveLength(asked);
  });

  test('from a media list: its category chosen; a star set here shows there on return, which starts the list again', async ({
    page,
    standIn,
  }) => {
    const tab = new MediaTab(page);
    await tab.open();
    const list = await tab.openCategory(FULL);
    await expect(list.cards).toHaveCount(20);
    await list.search.tap();
    const search = new SearchPage(page);
    await expect(search.screen).toBeVisible();
    await search.openFilter();
    await expect(search.checkbox(FULL)).toBeChecked();
    // Without this count, a dialog with every category ticked would pass as well.
    await expect(search.dialog.getByRole('checkbox', { checked: true })).toHaveCount(1);
    await search.dialog.getByRole('button', { name: 'CANCEL' }).tap();

    await search.search('Part 4');
    // "Part 4" and "Part 40" to "Part 45"
    await expect(search.mediaCards).toHaveCount(7);
    expect(standIn.requests.of('mediaList').at(-1)?.url).toContain('search=Part%204&catids=7');
    const title = (await search.mediaTitles())[0];
    const star = search.mediaCard(title).getByRole('button', { name: 'Favourite' });
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await search.mediaCard(title).getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => records.shared(page)).toHaveLength(1);
    // The title goes into the pattern unescaped, which holds for titles of letters, digits, spaces
    // and hyphens. The caret ties it to the start of the shared text.
    expect((await records.shared(page))[0]).toMatch(new RegExp(`^${title}\nAn Inspiring Video of Velmora\n`));

    // The system back action leaves as the back button does; the list starts again from page 1.
    const before = standIn.requests.of('mediaList').length;
    await page.goBack();
    const again = new MediaListPage(page);
    await expect(again.screen).toBeVisible();
    await expect(again.cards).toHaveCount(20);
    // The earlier count serves as an index: if 3 requests had been made by then, entry 3 is the
    // fourth, the first one after going back. Counting after goBack() could point past it.
    expect(standIn.requests.of('mediaList')[before]?.url).toBe(
      '/medialibraryservice/appcategory/16?pn=1&ps=20&catids=7',
    );
    // Starting again leaves only page 1 in the list, so page 2 is loaded before the starred card
    // is looked for.
    await again.scrollToEnd();
    await expect(again.cards).toHaveCount(40);
    const back = again.card(title).getByRole('button', { name: 'Favourite' });
    await expect(back).toHaveAttribute('aria-pressed', 'true');
  });

  test('from the Images tab: images by title within the chosen gallery categories, opening the viewer', async ({
    page,
    standIn,
  }) => {
    const gallery = new GalleryCatalogue(standIn);
    const images = new ImagesTab(page);
    await images.open(gallery);
    await images.landing.searchButton.tap();
    const search = new SearchPage(page);
    await expect(search.filter).toBeVisible();
    await expect(search.results.getByText('No Data Found!')).toBeVisible();

    const [one, two] = gallery.categories();
    const wanted = gallery.images(two.id)[0];
    await search.openFilter();
    await expect(search.dialog.getByRole('checkbox')).toHaveCount(gallery.categories().length);
    await search.checkbox(one.name).check();
    await search.dialog.getByRole('button', { name: 'OK' }).tap();
    // "OK" searches at once, but no term has been typed yet, so the outcome is the toast for an
    // empty term.
    await expect.poll(() => records.toasts(page)).toEqual(['Empty search...']);

    // Searching in the first category only does not find an image of the second.
    await search.search(wanted.title);
    // The expected hits are worked out from the catalogue as substrings, ignoring case: for a
    // wanted title "Rose", a first-category image "Wild roses" counts. The two categories may
    // share titles, hence the two outcomes below.
    const inFirst = gallery
      .images(one.id)
      .filter((i) => i.title.toLowerCase().includes(wanted.title.toLowerCase()));
    if (inFirst.length === 0) await expect(search.results.getByText('No Data Found!')).toBeVisible();
    else await expect(search.imageCards).toHaveCount(inFirst.length);

    await search.openFilter();
    // The tick on the first category stays, so both are searched now and the wanted image is
    // within reach.
    await search.checkbox(two.name).check();
    await search.dialog.getByRole('button', { name: 'OK' }).tap();
    const card = search.imageCards.filter({ hasText: wanted.title }).first();
    await expect(card).toBeVisible();
    await expect(card.getByRole('button', { name: /^Favourite / })).toBeVisible();
    await card.getByRole('button', { name: /^Favourite / }).tap();
    await expect(card.getByRole('button', { name: /^Favourite / })).toHaveAttribute('aria-pressed', 'true');
    await card.getByRole('button', { name: /^Open / }).tap();
    const viewer = new ImageViewerPage(page);
    await expect(viewer.screen).toBeVisible();
    await viewer.back.tap();
    await search.back.tap();
    // Back on the gallery, its first category is selected again.
    await expect.poll(() => images.stripPattern().then((p) => p[0])).toBe('selected');
  });
});
