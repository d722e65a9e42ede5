import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { StandIn } from '../../stand-in/server';
import { BookCatalogue } from './pages/bookCatalogue';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';
import { GalleryCatalogue } from './pages/ImagesTab';
import { LandingPage } from './pages/LandingPage';
import { MediaTab } from './pages/MediaPages';

/** A name that would read "Kitabexe.pdf" with its override live, and one that leaves an isolate open. */
const HOSTILE = 'Kitab\u202Efdp.exe';
/**
 * U+2067 opens an isolate and U+202B an embedding, and neither is closed. Removing both leaves
 * `Sabaq one`, with the space kept.
 */
const UNCLOSED = '\u2067Sabaq \u202Bone';
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** The text as drawn, and whether it sits in an element of its own direction, isolated. */
function shown(text: Locator) {
  // Both conditions are needed: `isolate` keeps the name from reordering its neighbours, and
  // `dir="auto"` takes its direction from its own letters.
  return text.evaluate((el) => ({
    text: el.textContent ?? '',
    isolated: getComputedStyle(el).unicodeBidi === 'isolate' && el.getAttribute('dir') === 'auto',
  }));
}

const CASES: {
  screen: string;
  open: (page: Page, standIn: StandIn, name: string) => Promise<Locator>;
}[] = [
  {
    screen: 'the book detail heading',
    open: async (page, standIn, name) => {
      const book = new BookCatalogue(standIn).grid()[0];
      // Only the native name changes, so the card can still be found by its roman name.
      standIn.content.updateBook(book.id, { nativeName: name });
      const books = new BooksTab(page);
      await books.open();
      await books.openBook(book.romanName);
      return new BookDetailPage(page).title.locator('bdi').first();
    },
  },
  {
    screen: 'the media list',
    open: async (page, standIn, name) => {
      const item = standIn.content.mediaItems.find((i) => i.categoryId === 5)!;
      standIn.content.renameMedia(item.id, name);
      const tab = new MediaTab(page);
      await tab.open();
      const list = await tab.openCategory('Spiritual Remedies');
      // The filter uses words that survive the removal of the controls, one from each test name,
      // so it finds the card whichever was planted.
      return list.screen.locator('.media-card__title').filter({ hasText: /Sabaq|Kitab/ });
    },
  },
  {
    screen: 'an update card',
    open: async (page, standIn, name) => {
      const gallery = new GalleryCatalogue(standIn);
      const [image] = gallery.images(gallery.categories()[0].id);
      await new LandingPage(page).open();
      // The hook lives on the page's window, so the app must be open before the card is added.
      await page.evaluate(([t, u]) => window.__velmoraTest!.addPostImage(601, t, u), [
        name,
        gallery.address(image),
      ] as const);
      await page.evaluate(() => window.__velmoraTest!.openScreen('Update'));
      return page.locator('.screen-layer[data-screen="Update"] .update-card__title bdi');
    },
  },
];

test.describe('texts from outside are shown isolated, without bidirectional controls', () => {
  for (const { screen, open } of CASES) {
    test(`on ${screen}`, async ({ page, standIn }) => {
      const text = await open(page, standIn, HOSTILE);
      await expect(text).toHaveText('Kitabfdp.exe');
      expect(await shown(text)).toEqual({ text: 'Kitabfdp.exe', isolated: true });
    });
  }

  test('an isolate left open in a name reorders nothing after it', async ({ page, standIn }) => {
    // Index 1 is the media list, so reordering CASES would move this test to another screen.
    const text = await CASES[1].open(page, standIn, UNCLOSED);
    const drawn = await shown(text);
    expect(drawn.text).not.toMatch(CONTROLS);
    expect(drawn).toEqual({ text: 'Sabaq one', isolated: true });
  });
});
