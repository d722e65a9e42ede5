/*
 * Opens the about, introduction and contact screens in turn and scans them with axe, then uses the
 * about tabs and the contact form by keyboard. Each test starts the app afresh and opens its
 * screen directly, without passing through the menus.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { AboutScreen, ContactScreen, openApp, openScreen } from './pages/InfoScreens';

/**
 * The scan is limited to the layer of the named screen, so findings elsewhere in the document do
 * not count here.
 */
async function seriousViolations(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).include(`.screen-layer[data-screen="${screen}"]`).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test.describe('accessibility of the about, introduction and contact screens', () => {
  for (const screen of ['About', 'Introduction', 'Contact'] as const) {
    test(`${screen}: no serious or critical violations`, async ({ page }) => {
      await openApp(page);
      await openScreen(page, screen);
      // One locator serves the three screens: it matches a picture in the layer or the contact
      // page, whichever comes first, and holds the scan back until that is visible.
      await expect(
        page.locator(`.screen-layer[data-screen="${screen}"] img, .contact-page`).first(),
      ).toBeVisible();
      expect(await seriousViolations(page, screen)).toEqual([]);
    });
  }

  test('the about tabs are used with the keyboard', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'About');
    const about = new AboutScreen(page);
    await about.tab('URDU').focus();
    await page.keyboard.press('ArrowRight');
    await expect(about.tab('ENGLISH')).toBeFocused();
    await expect(about.selectedTab()).toHaveAccessibleName('ENGLISH');
    await expect(about.picture('ENGLISH')).toBeInViewport({ ratio: 0.3 });
  });

  test('the contact form is filled and sent with the keyboard alone', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'Contact');
    const contact = new ContactScreen(page);
    await contact.name.focus();
    // The texts follow the tab order of the four fields, starting from the focused name field. The
    // fourth Tab must land on the submit button, so an extra stop between fields would break the
    // test.
    for (const text of ['Amna', 'amna@mail.pk', 'Hello', 'Salam']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
    }
    await expect(contact.submit).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => contact.launched()).toHaveLength(1);
  });
});
