import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { GalleryCatalogue, ImagesTab } from './pages/ImagesTab';
import { ImageViewerPage } from './pages/ImageViewerPage';
import { contrastRatio, toastLooks, toastsClosed, watchToasts } from './support/toasts';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test.describe('accessibility of the gallery screens', () => {
  test('the Images tab, the viewer and the updates feed: no serious findings, keyboard use', async ({
    page,
    standIn,
  }) => {
    const gallery = new GalleryCatalogue(standIn);
    const tab = new ImagesTab(page);
    await watchToasts(page);
    await tab.open(gallery);
    expect(await seriousViolations(page)).toEqual([]);

    // The category boxes are reached and chosen with the keyboard.
    await tab.boxes.nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(tab.boxes.nth(1)).toHaveAttribute('aria-pressed', 'true');
    const second = gallery.images(gallery.categories()[1].id).map((i) => i.title);
    await expect.poll(async () => (await tab.titles()).sort()).toEqual(second.sort());

    await tab.open_(tab.cards.first()).focus();
    await page.keyboard.press('Enter');
    const viewer = new ImageViewerPage(page);
    await expect(viewer.title).toHaveText('Image Gallery');
    await expect(viewer.picture).toHaveAttribute('data-state', 'loaded');
    // The viewer downloads the picture it shows, and its two toasts come and go over the screens.
    // Each screen is checked once they have closed: a toast fading in or out is half transparent.
    const downloadToasts = ['Download Started', 'Download Completed'];
    await toastsClosed(page, downloadToasts);
    expect(await seriousViolations(page)).toEqual([]);
    // The toasts themselves, as each stood on screen once fully in: opaque, their text legible.
    const looks = await toastLooks(page);
    expect(looks.map((t) => [t.message, t.opacity])).toEqual(downloadToasts.map((m) => [m, '1']));
    expect(looks.filter((t) => contrastRatio(t.color, t.background) < 4.5)).toEqual([]);

    await viewer.back.tap();
    await page.evaluate(([url]) => window.__velmoraTest!.addPostImage(1, 'An update', url), [
      gallery.address(gallery.images(gallery.categories()[0].id)[0]),
    ] as const);
    await page.evaluate(() => window.__velmoraTest!.openScreen('Update'));
    const update = page.locator('.screen-layer[data-screen="Update"]:not(.screen-layer--covered)');
    await expect(update.getByRole('button', { name: 'Favourite An update' })).toBeVisible();
    await toastsClosed(page, downloadToasts);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
