import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';

/**
 * Keeps the two gravest impact levels and reduces a finding to its rule and the selectors of its
 * elements, so a failed comparison with the empty list prints what to look for.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Every button on the screen in view has a name a screen reader can say. */
async function everyButtonIsNamed(detail: BookDetailPage) {
  const buttons = detail.screen.getByRole('button');
  const count = await buttons.count();
  // With no buttons the loop below would check nothing and pass, so at least one is required.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) await expect(buttons.nth(i)).toHaveAccessibleName(/\S/);
}

test.describe('accessibility of the book detail', () => {
  test('no serious or critical violations, every button named, also with the languages open', async ({
    page,
    standIn,
  }) => {
    const { urdu } = new BookCatalogue(standIn).firstWithAnotherLanguage();
    const books = new BooksTab(page);
    await books.open();
    expect(await seriousViolations(page)).toEqual([]);

    await books.openBook(urdu.romanName);
    const detail = new BookDetailPage(page);
    await expect(detail.title).toHaveText(urdu.nativeName);
    await expect(detail.cover).toHaveAttribute('data-state', 'loaded');
    expect(await seriousViolations(page)).toEqual([]);
    await everyButtonIsNamed(detail);
    await expect(detail.share).toHaveAccessibleName('Share');
    await expect(detail.star).toHaveAccessibleName('Favourite');

    await detail.language.tap();
    // The focused option shows that the list is open before axe runs.
    await expect(detail.languageOptions().first()).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the languages are chosen with the keyboard alone', async ({ page, standIn }) => {
    const catalogue = new BookCatalogue(standIn);
    const { urdu, other } = catalogue.firstWithAnotherLanguage();
    const books = new BooksTab(page);
    await books.open();
    await books.openBook(urdu.romanName);
    const detail = new BookDetailPage(page);
    await expect(detail.title).toHaveText(urdu.nativeName);

    await detail.language.focus();
    await page.keyboard.press('Enter');
    const options = detail.languageOptions();
    await expect(options.first()).toBeFocused();
    const names = await options.allTextContents();
    // Focus starts on the first option, so the position in the list equals the number of ArrowDown
    // presses: the third option has index 2 and takes two.
    const target = names.indexOf(catalogue.languageName(other.language));
    for (let i = 0; i < target; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(detail.language).toBeFocused();
    await expect(detail.title).toHaveText(other.nativeName);

    // Choosing a language put the focus back on the button, so Enter opens the list again without
    // a new `focus` call. Escape must then close it and return the focus the same way.
    await page.keyboard.press('Enter');
    await expect(options.first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    await expect(detail.language).toBeFocused();
  });

  test('the removal dialog: no serious or critical violations', async ({ page, standIn }) => {
    const book = new BookCatalogue(standIn).grid()[0];
    const books = new BooksTab(page);
    await books.open();
    await books.openBook(book.romanName);
    const detail = new BookDetailPage(page);
    // The button acts on the shown book: a tap before the book is there would have none to act on.
    await expect(detail.title).toHaveText(book.nativeName);
    // Slowed before the first tap, the download is still running at the second one. Had it
    // finished, the button would no longer read Cancel and the tap would not ask about removal.
    standIn.throttle.set(300);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel');
    await detail.action.tap();
    await expect(detail.dialogButton('Yes')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
