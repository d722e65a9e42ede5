import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DownloadPage, MediaTab } from './pages/MediaPages';
import { toastsClosed, watchToasts } from './support/toasts';

/**
 * Keeps the rule id and the joined selectors of each offending node, so that a failed comparison
 * with an empty list prints which elements broke which rule.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test.describe('accessibility of the media screens', () => {
  test('a media list and the downloads screen: no serious or critical violations, named controls', async ({
    page,
    standIn,
  }) => {
    const tab = new MediaTab(page);
    await watchToasts(page);
    await tab.open();
    await expect(tab.cards.first()).toBeVisible();
    const list = await tab.openCategory('Spiritual Remedies');
    // axe looks at the page once and does not wait, so the full list has to be there first.
    await expect(list.cards).toHaveCount(18);
    expect(await seriousViolations(page)).toEqual([]);
    const first = standIn.content.mediaItems.find((i) => i.categoryId === 5)!;
    const card = list.card(first.nameInRoman);
    await expect(card.getByRole('button', { name: `Share ${first.nameInRoman}` })).toBeVisible();
    await expect(card.getByRole('button', { name: `Favourite ${first.nameInRoman}` })).toBeVisible();

    // The card's own action is reached and pressed with the keyboard.
    await list.main(card).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Download Started')).toBeVisible();
    // The download's toasts fade in and out over the screens; each is checked once they have closed.
    const downloadToasts = ['Download Started', 'Download Completed'];
    await toastsClosed(page, downloadToasts);

    const downloads = new DownloadPage(page);
    await downloads.open();
    await downloads.tab('Media').focus();
    await page.keyboard.press('Enter');
    await expect(downloads.tab('Media')).toHaveAttribute('aria-selected', 'true');
    await expect(downloads.row('Media', first.nameInRoman)).toBeVisible();
    await toastsClosed(page, downloadToasts);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
