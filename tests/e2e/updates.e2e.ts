import type { Page } from '@playwright/test';
import { test, expect, debugLog } from './fixtures';
import { GalleryCatalogue } from './pages/ImagesTab';
import { LandingPage } from './pages/LandingPage';
import { ImageViewerPage } from './pages/ImageViewerPage';

/** Stores a pushed image through the app's client repository, as the push handler will. */
function arrive(page: Page, no: number, title: string, url: string): Promise<void> {
  // The values travel as one serialised argument, because the function runs in the page and can't
  // see this scope. The promise settles after the hook's own, so arrivals awaited one after
  // another are stored in that order.
  return page.evaluate(([n, t, u]) => window.__velmoraTest!.addPostImage(n, t, u), [no, title, url] as const);
}

/** Opens the updates screen by its name, as the side menu and a tapped notification will. */
async function openUpdates(page: Page): Promise<void> {
  await page.evaluate(() => window.__velmoraTest!.openScreen('Update'));
}

/**
 * Finds the updates screen only while no other screen covers it. Locators are looked up afresh at
 * each use, so one result stays valid as cards come and go, and a count of 0 means the screen is
 * either closed or covered.
 */
function updateScreen(page: Page) {
  const screen = page.locator('.screen-layer[data-screen="Update"]:not(.screen-layer--covered)');
  const cards = screen.getByRole('list', { name: 'Updates' }).getByRole('listitem');
  return { screen, cards, title: screen.locator('ion-header ion-title') };
}

test.describe('the updates screen', () => {
  test('without pushed images it says so, with its title and the tab bar on Home', async ({
    page,
    standIn: _standIn,
  }, testInfo) => {
    await new LandingPage(page).open();
    await openUpdates(page);
    const update = updateScreen(page);
    await expect(update.title).toHaveText('Update');
    await expect(update.screen.getByText('No Updates Available', { exact: true })).toBeVisible();
    await expect(update.screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
    await page.screenshot({ path: testInfo.outputPath('update-empty.png') });

    await update.screen.getByRole('tab', { name: 'Books' }).tap();
    const landing = new LandingPage(page);
    await expect(landing.selectedTab()).toHaveAccessibleName('Books');
    await expect(update.screen).toHaveCount(0);
  });

  test('lists the pushed images newest first; a star marks one, a tap opens the viewer', async ({
    page,
    standIn,
  }, testInfo) => {
    const gallery = new GalleryCatalogue(standIn);
    // The first category must hold at least two images, or the second address would be missing.
    const [a, b] = gallery.images(gallery.categories()[0].id);
    await new LandingPage(page).open();
    await arrive(page, 501, 'Eid greetings', gallery.address(a));
    await arrive(page, 502, 'New lecture series', gallery.address(b));
    // Number 501 arrives a second time with another title and address. The list below still has
    // two cards, 502 above 501, and 501 keeps its first title: a repeated number neither adds a
    // card, nor replaces the text, nor moves the card up.
    await arrive(page, 501, 'Eid greetings again', gallery.address(b));
    await openUpdates(page);

    const update = updateScreen(page);
    await expect(update.cards.locator('.update-card__title')).toHaveText([
      'New lecture series',
      'Eid greetings',
    ]);
    // Waits for the picture itself, so the screenshot does not catch the card still loading.
    await expect(update.cards.first().locator('.network-image')).toHaveAttribute('data-state', 'loaded');
    await page.screenshot({ path: testInfo.outputPath('update.png') });

    const star = update.cards.nth(1).getByRole('button', { name: 'Favourite Eid greetings' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(star.locator('img')).toHaveAttribute('src', /assets\/star\.png$/);

    await update.cards.first().getByRole('button', { name: 'Open New lecture series' }).tap();
    const viewer = new ImageViewerPage(page);
    await expect(viewer.title).toHaveText('Image Gallery');
    // Image 502 was stored with the second address, so this proves that the viewer shows the
    // tapped card's picture and not its neighbour's.
    await expect(viewer.picture.locator('.network-image__picture')).toHaveAttribute(
      'src',
      gallery.address(b),
    );

    // A new opening reads the feed again: the mark is still there.
    await viewer.back.tap();
    // The first Back left the viewer and uncovered this screen; this one closes the screen itself,
    // so that the next opening has to build the list anew.
    await updateScreen(page).screen.locator('ion-header').getByRole('button', { name: 'Back' }).tap();
    await expect(updateScreen(page).screen).toHaveCount(0);
    await openUpdates(page);
    await expect(
      updateScreen(page).cards.nth(1).getByRole('button', { name: 'Favourite Eid greetings' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('an open screen shows an image pushed meanwhile at the top, as soon as it is stored, the stars kept', async ({
    page,
    standIn,
  }) => {
    const gallery = new GalleryCatalogue(standIn);
    const [a, b, c] = gallery.images(gallery.categories()[0].id);
    await new LandingPage(page).open();
    await arrive(page, 601, 'Older update', gallery.address(a));
    await openUpdates(page);
    const update = updateScreen(page);
    await expect(update.cards.locator('.update-card__title')).toHaveText(['Older update']);
    // Found by its title and not by its place, so the same locator still names this star after
    // newer cards have pushed it from first to third.
    const star = update.screen.getByRole('button', { name: 'Favourite Older update' });
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');

    // Pushed to the device while the screen stays open: a message of the push service, and one stored
    // by the app's own hand-over.
    const topic = 'kelvash_test_topic_after_204';
    // Both waits come before the send: the device must be subscribed to the topic and have its
    // stream open, or the message could go out with nobody listening.
    await expect.poll(() => standIn.push.subscribers(topic).length).toBe(1);
    const client = await page.evaluate(() => localStorage.getItem('velmora-push-client') ?? '');
    await expect.poll(() => standIn.push.openStreams(client)).toBe(1);
    standIn.push.send(topic, { id: '602', title: 'Pushed while open', imageUrl: gallery.address(b) });
    await expect(update.cards.locator('.update-card__title')).toHaveText([
      'Pushed while open',
      'Older update',
    ]);
    // The second way in, with the screen still open: stored through the hook, without the push
    // service, and expected at the top just the same.
    await arrive(page, 603, 'Stored while open', gallery.address(c));
    await expect(update.cards.locator('.update-card__title')).toHaveText([
      'Stored while open',
      'Pushed while open',
      'Older update',
    ]);
    // Checked after both arrivals, so a list redrawn without its marks would fail here; the pushed
    // card in turn must start unmarked.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(update.screen.getByRole('button', { name: 'Favourite Pushed while open' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('an update whose address is not a web address shows the placeholder and downloads nothing', async ({
    page,
    standIn: _standIn,
  }) => {
    await new LandingPage(page).open();
    await arrive(page, 503, 'Not a picture', 'javascript:alert(1)');
    await openUpdates(page);
    const card = updateScreen(page).cards.first();
    await expect(card.locator('.update-card__title')).toHaveText('Not a picture');
    await expect(card.locator('.network-image')).toHaveAttribute('data-state', 'failed');
    // Exactly one img element, the placeholder: no second one was made for the refused address.
    await expect(card.locator('.network-image img')).toHaveCount(1);
    await expect(card.locator('.network-image img')).toHaveAttribute('src', /assets\/place_holder\.png$/);

    // The card can still be opened, and the viewer has to refuse the address as well.
    await card.getByRole('button', { name: 'Open Not a picture' }).tap();
    const viewer = new ImageViewerPage(page);
    await expect(viewer.title).toHaveText('Image Gallery');
    await expect(viewer.picture).toHaveAttribute('data-state', 'failed');
    await expect
      .poll(async () =>
        (await debugLog(page)).includes('Not a web address, nothing downloaded: "javascript:alert(1)"'),
      )
      .toBe(true);
    // The refusal goes to the debug log alone; no toast tells the user of it.
    expect(await page.evaluate(() => [...(window.__velmoraToasts ?? [])])).toEqual([]);
  });
});
