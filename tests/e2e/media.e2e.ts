/*
 * Takes the Media tab and its lists through loading, paging, failure, an empty category,
 * favourites, sharing, download, playback and search. Page objects do the tapping, while the
 * `standIn` fixture plays the server: its content gives the expected values, its request log the
 * number of calls, and its faults and throttle change how it answers. A fault has to be set before
 * the action whose request it should meet. The download test is one chain in which each stage uses
 * what the previous one left, so its steps cannot be reordered.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { MediaListPage, MediaTab, records } from './pages/MediaPages';
import { FileViewerPage } from './pages/FileViewerPage';
import { SearchPage } from './pages/SearchPage';
import { FavoritePage } from './pages/FavoritePage';
import { DOWNLOAD_DIR } from './pages/BookDetailPage';
import { mediaThumbnailPath } from '../../stand-in/routes/media';

/**
 * At twenty a page, 45 items make two full pages and a last one of 5.
 */
const FULL = 'Lessons on Patience'; // category 7: 45 items

test.describe('the Media tab and a media list', () => {
  test('lists the categories in the service order and opens one, twenty at a time', async ({
    page,
    standIn,
  }) => {
    const tab = new MediaTab(page);
    await tab.open();
    await expect(tab.cards).toHaveCount(standIn.content.mediaCategories.length);
    // Given an array, `toHaveText` compares element by element, so this checks the order as well
    // as the names.
    await expect(tab.cards.locator('.media-category__title')).toHaveText(
      standIn.content.mediaCategories.map((c) => c.mediaType),
    );
    await expect(tab.cards.first().locator('.network-image')).toHaveAttribute('data-state', 'loaded');

    const list = await tab.openCategory(FULL);
    await expect(list.appBarTitle).toHaveText('Media');
    await expect(list.cards).toHaveCount(20);
    await expect(list.spinner).toBeHidden();
    await expect(list.screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Media');

    await list.scrollToEnd();
    // The longer list has to be there before the next scroll, or that scroll would stop at the old
    // end.
    await expect(list.cards).toHaveCount(40);
    await list.scrollToEnd();
    await expect(list.cards).toHaveCount(45);
    await list.scrollToEnd();
    // Three requests brought 20, 20 and 5 items. The scroll at the end of the full list still
    // sends a fourth, which must add no card.
    await expect.poll(() => standIn.requests.of('mediaList').length).toBe(4);
    await expect(list.cards).toHaveCount(45);
    // A page appended twice in place of another could also give 45 cards; 45 different titles rule
    // that out.
    expect(new Set(await list.titles()).size).toBe(45);

    await list.back.tap();
    await expect(tab.cards.first()).toBeVisible();
  });

  test('a category list that does not come says so in place of the progress indicator, and "Retry" loads it', async ({
    page,
    standIn,
  }) => {
    standIn.faults.set('mediaCategories', { kind: 'missingKey', key: 'categoryResponses' });
    const tab = new MediaTab(page);
    await tab.open();
    await expect(tab.failure).toHaveText('Media could not be loaded');
    await expect(tab.spinner).toBeHidden();
    await expect(tab.cards).toHaveCount(0);

    standIn.faults.clear();
    // Counted after the failure, however many requests opening the tab took, so that the retry is
    // held to exactly one more.
    const asked = standIn.requests.of('mediaCategories').length;
    await tab.retry.tap();
    await expect(tab.cards).toHaveCount(standIn.content.mediaCategories.length);
    await expect(tab.failure).toHaveCount(0);
    expect(standIn.requests.of('mediaCategories')).toHaveLength(asked + 1);
  });

  test('an empty category says "No Data Found!" once its empty page has come, not before', async ({
    page,
    standIn,
  }) => {
    const tab = new MediaTab(page);
    await tab.open();
    // Set between opening the tab and tapping the category, and for one answer only, so just the
    // list's first page is late. Those 1.5 seconds are the window in which the indicator must show
    // and the message must not.
    standIn.faults.set('mediaList', { kind: 'delay', ms: 1500, times: 1 });
    const list = await tab.openCategory('Coming Soon');
    await expect(list.spinner).toBeVisible();
    // This passes at once when the text is absent, so it means something only because the
    // indicator was seen just before, while the answer was still out.
    await expect(list.screen.getByText('No Data Found!')).toBeHidden();
    await expect(list.screen.getByText('No Data Found!')).toBeVisible();
    await expect(list.spinner).toBeHidden();
  });

  test('favourite, share, download with its progress, then play', async ({ page, context, standIn }) => {
    const tab = new MediaTab(page);
    await tab.open();
    const list = await tab.openCategory('Spiritual Remedies');
    await expect(list.cards).toHaveCount(18);
    const first = list.cards.first();
    const title = (await first.locator('.media-card__title').textContent()) ?? '';
    const card = list.card(title);

    const star = card.getByRole('button', { name: 'Favourite' });
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(star.locator('img')).toHaveAttribute('src', /assets\/star\.png$/);
    await star.tap();
    await expect(star.locator('img')).toHaveAttribute('src', /assets\/fav\.png$/);

    await card.getByRole('button', { name: 'Share' }).tap();
    const item = standIn.content.mediaItems.find((i) => i.nameInRoman === title)!;
    expect(await records.shared(page)).toEqual([
      `${title}\nAn Inspiring Video of Velmora\n${standIn.origin}/media/files/${item.id}.mp4`,
    ]);

    // Slows the file so that the progress bar can be seen and the second tap falls in the middle
    // of the transfer. That tap must bring only a message.
    standIn.throttle.set(20_000);
    await list.main(card).tap();
    await expect(page.getByText('Download Started')).toBeVisible();
    await expect(card.getByRole('progressbar', { name: 'Download progress' })).toBeVisible();
    await list.main(card).tap();
    await expect.poll(() => records.toasts(page)).toContain('Downloading is in progress');

    standIn.throttle.set(0);
    await expect(card.getByRole('progressbar', { name: 'Download progress' })).toBeHidden({
      timeout: 20_000,
    });
    // Collects each page the browser opens from here on. The list must still be empty at the end,
    // which shows that playing stays inside the app.
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    // Offline from here: the stored file plays without the network.
    await context.setOffline(true);
    await list.main(card).tap();
    const viewer = new FileViewerPage(page);
    await expect(viewer.title).toHaveText(`${title}.mp4`);
    const player = viewer.viewer.locator('video');
    // A position past 0 shows that the video is really running, not merely loaded.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    const opened = await records.opened(page);
    expect(opened.map((o) => [o.path, o.mimeType])).toEqual([[`${DOWNLOAD_DIR}/${title}.mp4`, 'video/mp4']]);
    expect(opened[0].size).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => {
        const shown = navigator.mediaSession.metadata;
        return { title: shown?.title, artwork: shown?.artwork.map((a) => a.src) };
      }),
    ).toEqual({ title, artwork: [`${standIn.origin}${mediaThumbnailPath(item.id)}`] });
    await page.screenshot({ path: test.info().outputPath('playing.png') });

    // Stopped at 1.5 s and closed, it resumes there.
    await player.evaluate(async (v: HTMLVideoElement) => {
      v.pause();
      v.currentTime = 1.5;
      await new Promise((done) => v.addEventListener('seeked', done, { once: true }));
    });
    await viewer.back.tap();
    await expect(viewer.viewer).toHaveCount(0);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    await list.main(card).tap();
    // Where its playing began: the remembered second, not the start.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => (v.played.length > 0 ? v.played.start(0) : -1)))
      .toBeGreaterThanOrEqual(1.4);
    expect(tabs).toEqual([]);
  });

  test('the search symbol opens the search of this category, and back starts the list again', async ({
    page,
  }) => {
    const tab = new MediaTab(page);
    await tab.open();
    const list = await tab.openCategory(FULL);
    await list.search.tap();
    const search = new SearchPage(page);
    await expect(search.screen).toBeVisible();
    await expect(search.title).toHaveText('Search');
    await expect(search.filter).toBeVisible();
    await search.back.tap();
    await expect(new MediaListPage(page).cards).toHaveCount(20);
  });

  test('a media card is laid out alike in the media list, the search and the favourites: a thumbnail half the screen wide, an eighth of its height high, the title 18 (25 on a tablet)', async ({
    page,
  }) => {
    const viewport = page.viewportSize()!;
    const titleSize = viewport.width < 600 ? '18px' : '25px';
    // Runs the same measurements on a card in any of the three places; `where` only labels the
    // failure message. On a 400 by 800 viewport the thumbnail must be 200 by 100, within half a
    // pixel.
    const expectLayout = async (card: Locator, where: string) => {
      const thumb = (await card.locator('.media-thumb').boundingBox())!;
      expect(thumb.width, `${where}: thumbnail width`).toBeCloseTo(viewport.width / 2, 0);
      expect(thumb.height, `${where}: thumbnail height`).toBeCloseTo(viewport.height / 8, 0);
      await expect(card.locator('.media-card__title'), `${where}: title size`).toHaveCSS(
        'font-size',
        titleSize,
      );
      // The whole title shows, no line of it hidden (a glyph's descent may reach a pixel or two below):
      // its part number is what tells the items apart.
      const hidden = await card
        .locator('.media-card__title')
        .evaluate((el) => el.scrollHeight - el.clientHeight);
      // A hidden line of 18 px type would take far more than 8 px, so the limit tolerates a
      // descent but not a lost line.
      expect(hidden, `${where}: title height hidden`).toBeLessThan(8);
      // The text column stays beside the thumbnail, inside the card.
      const cardBox = (await card.boundingBox())!;
      const title = (await card.locator('.media-card__title').boundingBox())!;
      expect(title.x, `${where}: title beside the thumbnail`).toBeGreaterThanOrEqual(thumb.x + thumb.width);
      expect(title.x + title.width, `${where}: title inside the card`).toBeLessThanOrEqual(
        cardBox.x + cardBox.width,
      );
    };

    const tab = new MediaTab(page);
    await tab.open();
    const list = await tab.openCategory(FULL);
    await expect(list.cards).toHaveCount(20);
    const first = list.cards.first();
    await expectLayout(first, 'media list');
    const star = first.getByRole('button', { name: 'Favourite' });
    // Makes this card the single favourite that the last part of the test expects. The pressed
    // state is awaited before moving on.
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');

    await list.search.tap();
    const search = new SearchPage(page);
    await search.search('Part 4');
    await expect(search.mediaCards).toHaveCount(7);
    await expectLayout(search.mediaCards.first(), 'search');

    const favourites = new FavoritePage(page);
    await favourites.open();
    await favourites.tab('Media').tap();
    await expect(favourites.items('Media')).toHaveCount(1);
    await expectLayout(favourites.panel('Media').locator('.media-card'), 'favourites');
  });
});
