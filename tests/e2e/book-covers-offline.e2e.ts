import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BooksTab } from './pages/BooksTab';

test('offline, a cover never seen shows the placeholder, never a broken picture', async ({
  page,
  context,
  standIn,
}) => {
  const books = new BooksTab(page);
  await books.open();
  const last = new BookCatalogue(standIn).grid().at(-1)!;
  const coverOf = (bookId: number) => `/${bookId}/bt${bookId}.jpg`;
  // The last book's cover has not been asked for: it lies far below the first screen.
  expect(standIn.requests.of('files').some((r) => r.url.endsWith(coverOf(last.bookId)))).toBe(false);

  await context.setOffline(true);
  await books.scroll('end');
  // The last card of the grid (its picture, once failed, is no longer in the page to find it by).
  const card = books.cards.last();
  await expect(card.locator('.book-card__name')).toHaveText(last.romanName);
  const cover = books.cover(card);
  await expect(cover).toHaveAttribute('data-state', 'failed');
  await expect(cover).toHaveAttribute('data-placeholder', 'shown');

  // Every picture in the grid is either drawn or gone: none is a broken image.
  const broken = await books.grid.evaluate((grid) =>
    [...grid.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src') !== '')
      .map((img) => img.getAttribute('src')),
  );
  expect(broken).toEqual([]);
  const placeholder = cover.locator('img.network-image__placeholder');
  await expect
    .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});
