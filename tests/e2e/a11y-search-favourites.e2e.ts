/*
 * Searches for media by keyboard, ticks a box in the filter dialog and leaves it with Escape, then
 * moves through the favourites tabs with an arrow key. Axe scans the results, the open dialog and
 * the favourites screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FavoritePage } from './pages/FavoritePage';
import { MediaTab } from './pages/MediaPages';
import { SearchPage } from './pages/SearchPage';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test.describe('accessibility of the search and favourites screens', () => {
  test('search with media results and its filter dialog by keyboard; the favourites tabs', async ({
    page,
  }) => {
    const tab = new MediaTab(page);
    await tab.open();
    await expect(tab.cards.first()).toBeVisible();
    await tab.landing.searchButton.tap();
    const search = new SearchPage(page);
    // Keyboard input goes to whatever holds the focus, so the box needs it before the typing
    // starts.
    await search.box.focus();
    await page.keyboard.type('Duaen');
    await page.keyboard.press('Enter');
    await expect(search.mediaCards).toHaveCount(9);
    expect(await seriousViolations(page)).toEqual([]);

    // The dialog takes the focus, is used by keyboard, and Escape is "CANCEL".
    await search.filter.focus();
    await page.keyboard.press('Enter');
    await expect(search.dialog).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
    // The dialog itself holds the focus at first, so a single Tab reaches its first checkbox and
    // Space ticks it. Another focusable control ahead of the checkbox would break this.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(search.dialog.getByRole('checkbox').first()).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(search.dialog).toBeHidden();
    await expect(search.filter).toBeFocused();

    await search.back.tap();
    const favourites = new FavoritePage(page);
    await favourites.open();
    expect(await seriousViolations(page)).toEqual([]);
    await favourites.tab('Books').focus();
    await page.keyboard.press('ArrowRight');
    await expect(favourites.tab('Media')).toHaveAttribute('aria-selected', 'true');
    // Being in the viewport is a stronger demand than being in the document: the key press must
    // have brought the Media panel into view, not just marked its tab.
    await expect(favourites.panel('Media').getByText('No Favorite Media Found')).toBeInViewport();
  });
});
