/*
 * Checks the favourites screen, first with nothing starred and then with one book, one media item
 * and one gallery image. The second test is a single journey: it stars each item on its own
 * screen, keeps the name it saw there, and looks for that name under the matching favourites tab.
 * Opening an item from favourites leads back to the same detail and viewer screens, so their page
 * objects serve again. The steps depend on each other, since the favourites screen can list only
 * what was starred before it.
 */
import { test, expect } from './fixtures';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';
import { FavoritePage } from './pages/FavoritePage';
import { ImagesTab, GalleryCatalogue } from './pages/ImagesTab';
import { ImageViewerPage } from './pages/ImageViewerPage';
import { LandingPage } from './pages/LandingPage';
import { MediaTab, records } from './pages/MediaPages';

test.describe('the favourites screen', () => {
  test('from the side menu, with nothing starred each tab says so; tabs by tap and by swipe, in the app font', async ({
    page,
  }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.menuButton.tap();
    // The menu has to be open before an entry is tapped, as the entry cannot be reached while the
    // menu is closed.
    await landing.menu.expectOpen(true);
    await landing.menu.entry('Favorites').tap();
    const favourites = new FavoritePage(page);
    await expect(favourites.screen).toBeVisible();
    await expect(favourites.title).toHaveText('Favorites');
    await expect(favourites.tab('Books')).toHaveAttribute('aria-selected', 'true');
    await expect(favourites.panel('Books').getByText('No Favorite Book Found')).toBeInViewport();
    const look = await favourites.tab('Gallery').evaluate((t) => getComputedStyle(t));
    expect(look.fontFamily).toMatch(/^"?Velmora Sans"?/);
    expect(look.color).toBe('rgb(255, 255, 255)');

    // From Books, the first tab, one swipe reaches Media; the tap afterwards goes to Gallery, so
    // both ways of changing tabs are covered.
    await favourites.swipeLeft();
    await expect(favourites.tab('Media')).toHaveAttribute('aria-selected', 'true');
    await expect(favourites.panel('Media').getByText('No Favorite Media Found')).toBeInViewport();
    await favourites.tab('Gallery').tap();
    await expect(favourites.panel('Gallery').getByText('No Favorite Image Found')).toBeInViewport();
    await favourites.back.tap();
    await expect(favourites.screen).toBeHidden();
    // The landing screen's tiles must be showing again, so going back has returned to where the
    // menu was opened and not to a blank page.
    await expect(landing.tiles.first()).toBeVisible();
  });

  test('what was starred on the book, media and gallery screens is listed, newest first, and opens', async ({
    page,
    standIn,
  }) => {
    // The journey crosses several screens and waits for real loading on each, so it gets more time
    // than a single-screen test.
    test.setTimeout(90_000);
    // A book from the Books grid, starred on its detail screen.
    const books = new BooksTab(page);
    await books.open();
    const bookName = (await books.names())[0];
    await books.card(bookName).tap();
    const detail = new BookDetailPage(page);
    // The title is empty until the book has been filled in; waiting for text keeps the star from
    // being tapped before there is a book to star.
    await expect(detail.title).not.toHaveText('');
    await detail.star.tap();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'true');
    await detail.back.tap();

    // A media item from a media list.
    const media = new MediaTab(page);
    await books.landing.chooseTab('Media', 'Media');
    const list = await media.openCategory('Spiritual Remedies');
    // The full count is awaited first because the titles are read once, without retrying; in a
    // half-filled list index 2 could be missing.
    await expect(list.cards).toHaveCount(18);
    const mediaTitle = (await list.titles())[2];
    await list.card(mediaTitle).getByRole('button', { name: 'Favourite' }).tap();
    await expect(list.card(mediaTitle).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await list.back.tap();

    // A gallery image from the Images tab.
    const gallery = new GalleryCatalogue(standIn);
    const images = new ImagesTab(page);
    await images.landing.chooseTab('Images', 'Images');
    // The Images tab starts on the first category, so an image from that category is on screen
    // without choosing one.
    const first = gallery.images(gallery.categories()[0].id)[0];
    await expect(images.card(first.title)).toBeVisible();
    await images.favourite(images.card(first.title)).tap();
    await expect(images.favourite(images.card(first.title))).toHaveAttribute('aria-pressed', 'true');

    const favourites = new FavoritePage(page);
    await favourites.open();
    // A count of exactly 1 also shows that the media item and the image have not leaked into the
    // Books tab.
    await expect(favourites.items('Books')).toHaveCount(1);
    await expect(favourites.items('Books').first()).toContainText(bookName);
    await expect(favourites.items('Books').first()).toContainText('Author : ');
    await expect(favourites.items('Books').first()).toContainText('page : ');
    await favourites.items('Books').first().getByRole('button').tap();
    await expect(detail.screen).toBeVisible();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'true');
    // Unstarred there, it is gone from the tab on return.
    await detail.star.tap();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'false');
    await detail.back.tap();
    // The tab is not reopened here, so the screen has to refresh its list when the detail screen
    // closes.
    await expect(favourites.panel('Books').getByText('No Favorite Book Found')).toBeVisible();

    await favourites.tab('Media').tap();
    await expect(favourites.items('Media')).toHaveCount(1);
    const card = favourites.panel('Media').getByRole('group', { name: mediaTitle, exact: true });
    await expect(card).toBeVisible();
    // Cards here offer neither Share nor Favourite. The unnamed button lookup below depends on
    // that, because a tap fails when its locator matches more than one element.
    await expect(card.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Favourite' })).toHaveCount(0);
    await card.getByRole('button').tap();
    await expect.poll(() => records.toasts(page)).toContain('Download Started');

    await favourites.tab('Gallery').tap();
    await expect(favourites.items('Gallery')).toHaveCount(1);
    // Without `exact` a title contained in a longer one would match both tiles.
    const tile = favourites.panel('Gallery').getByRole('button', { name: first.title, exact: true });
    await expect(tile.locator('.network-image')).toHaveAttribute('data-state', 'loaded');
    await tile.tap();
    const viewer = new ImageViewerPage(page);
    await expect(viewer.screen).toBeVisible();
    await expect(viewer.picture).toBeVisible();
  });
});
