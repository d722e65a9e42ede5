import type { Page } from '@playwright/test';
import type { StandIn } from '../../stand-in/server';
import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { FileViewerPage } from './pages/FileViewerPage';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';

/** Opens the first grid book that also exists in another language. */
async function openBookOfLanguages(page: Page, standIn: StandIn) {
  const { urdu } = new BookCatalogue(standIn).firstWithAnotherLanguage();
  const books = new BooksTab(page);
  await books.open();
  await books.openBook(urdu.romanName);
  const detail = new BookDetailPage(page);
  // The title is awaited so that callers do not measure or tap a screen whose book has not
  // arrived.
  await expect(detail.title).toHaveText(urdu.nativeName);
  return detail;
}

/**
 * Measures in CSS pixels from the viewport's corner. An element that is not visible has no box, so
 * callers wait for it or rely on it being on screen.
 */
const box = async (l: import('@playwright/test').Locator) => (await l.boundingBox())!;

test.describe('the detail laid out for its width', () => {
  test('the language menu: the page palette, downwards when there is room, a finger per entry', async ({
    page,
    standIn,
  }) => {
    const detail = await openBookOfLanguages(page, standIn);
    await detail.language.tap();
    const menu = page.getByRole('listbox', { name: 'Languages' });
    await expect(menu).toBeVisible();
    const control = await box(detail.language);
    const opened = await box(menu);
    // Below the control, not over the title.
    expect(opened.y).toBeGreaterThanOrEqual(control.y + control.height);
    const background = await menu.evaluate((m) => getComputedStyle(m).backgroundColor);
    // Computed colours come back as rgb() text, so this comparison rules out exactly plain white
    // and nothing else.
    expect(background).not.toBe('rgb(255, 255, 255)');
    for (const option of await detail.languageOptions().all()) {
      expect((await box(option)).height).toBeGreaterThanOrEqual(44);
    }
    await expect(detail.languageOptions().first()).toHaveAttribute('aria-selected', 'true');
  });

  test('the closed picker keeps its longest name clear of the chevron', async ({ page, standIn }) => {
    const detail = await openBookOfLanguages(page, standIn);
    // The longest name the picker may show, whichever book is open.
    await detail.language.evaluate((b) => {
      // The text is put straight into the element: the layout is tested without changing the
      // chosen language.
      b.querySelector('.drop-down__value')!.textContent = 'Persian';
    });
    const value = await box(detail.language.locator('.drop-down__value'));
    const chevron = await box(detail.language.locator('.drop-down__chevron'));
    // The gap runs from the name's right edge to the chevron's left: a name at 20 that is 60 wide
    // ends at 80, so the chevron may start at 88 or later.
    expect(chevron.x - (value.x + value.width)).toBeGreaterThanOrEqual(8);
  });

  test('on a tablet, a centred column of a readable width with the picker and button together', async ({
    page,
    standIn,
  }, info) => {
    // The condition is checked before anything is opened, so the other projects report a skip at
    // once.
    test.skip(info.project.name !== 'tablet', 'the tablet layout');
    const detail = await openBookOfLanguages(page, standIn);
    const panel = await box(detail.screen.locator('.book-detail__panel'));
    const width = page.viewportSize()!.width;
    expect(panel.width).toBeLessThanOrEqual(680);
    // Compares the two centres: a panel 680 wide at x 60 has its centre at 400, the middle of an
    // 800 wide viewport. The small tolerance leaves room for rounding.
    expect(Math.abs(panel.x + panel.width / 2 - width / 2)).toBeLessThan(2);
    const picker = await box(detail.language);
    const action = await box(detail.action);
    // Side by side in the middle, not at the far edges of the screen.
    expect(action.x - (picker.x + picker.width)).toBeLessThan(60);
    expect(picker.x).toBeGreaterThan(panel.x + 60);
    expect(action.x + action.width).toBeLessThan(panel.x + panel.width - 60);
  });
});

test.describe('names from outside', () => {
  test('a title with a right-to-left override is isolated on screen and dropped from the file name', async ({
    page,
    standIn,
  }) => {
    const book = new BookCatalogue(standIn).grid()[0];
    // U+202E makes the characters after it display in reverse, so this name would be seen as
    // "Kitabexe.pdf" although it ends in ".exe".
    const hostile = 'Kitab\u202Efdp.exe';
    standIn.content.updateBook(book.id, { romanName: hostile });
    const books = new BooksTab(page);
    await books.open();
    const name = books.cards.first().locator('.book-card__name');
    // The override is dropped from the shown name, and the name is isolated from what is around it.
    await expect(name).toHaveText('Kitabfdp.exe');
    // A bdi element keeps the direction of its own text from affecting the text around it.
    expect(await name.evaluate((n) => n.tagName)).toBe('BDI');
    await books.cards.first().tap();
    const detail = new BookDetailPage(page);
    await expect(detail.title).toHaveText(book.nativeName);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    await detail.action.tap();
    const viewer = new FileViewerPage(page);
    // The name is built from "ur_", the cleaned title and ".pdf", so the true extension comes
    // last.
    await expect(viewer.title).toHaveText('ur_Kitabfdp.exe.pdf');
    await viewer.back.tap();
    // The title on screen and the path could differ, so the path passed on for opening is checked
    // as well.
    await expect
      .poll(async () => (await detail.opened()).map((o) => o.path))
      .toEqual(['/external/Download/ur_Kitabfdp.exe.pdf']);
  });
});

test.describe('sharing without a share sheet', () => {
  test('copies the share text to the clipboard and says "Copied to clipboard"', async ({
    page,
    context,
    standIn,
    baseURL,
  }) => {
    // The test itself reads the clipboard back below, which needs the read permission besides the
    // write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const detail = await openBookOfLanguages(page, standIn);
    // A precondition: with navigator.share present, the tap would not have to take the clipboard
    // route.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await detail.share.tap();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // A dot does not match a line break, so the book's link must stand on the line directly after
    // the sentence.
    expect(text).toMatch(/ An Inspiring Resala of Velmora \n.*\/Data\/Books\/Download\//);
  });

  test('says so when the clipboard refuses the text too', async ({ page, standIn }) => {
    const detail = await openBookOfLanguages(page, standIn);
    await page.evaluate(() => {
      // The browser defines clipboard as a getter, so a plain assignment would not replace it; an
      // own property on navigator hides it. It lasts until the page is loaded again, so it is set
      // after the book is open and before the tap.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        },
      });
    });
    await detail.share.tap();
    await expect(page.getByText('Could not copy to clipboard')).toBeVisible();
  });
});
