/*
 * Scans the landing page with axe on Home, on an inner tab and with the side menu open, and then
 * the istikhara list with its own menu open. It also checks that buttons and tabs have names and
 * that the tab bar works by keyboard. Menus are confirmed open before the scan, so that their
 * content is part of it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { LandingPage } from './pages/LandingPage';
import { SideMenuPanel } from './pages/SideMenuPanel';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * Covers both roles, since controls with the tab role are not found as buttons. Finding none of
 * either role is a failure, which keeps the loop from passing on an empty page.
 */
async function everyButtonIsNamed(page: Page) {
  for (const role of ['button', 'tab'] as const) {
    const controls = page.getByRole(role);
    const count = await controls.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) await expect(controls.nth(i)).toHaveAccessibleName(/\S/);
  }
}

test.describe('accessibility of the landing page', () => {
  test('Home: no serious or critical violations, every button named', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    expect(await seriousViolations(page)).toEqual([]);
    await everyButtonIsNamed(page);
  });

  test('an inner tab with its search button: no serious or critical violations', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.chooseTab('Media', 'Media');
    expect(await seriousViolations(page)).toEqual([]);
    await everyButtonIsNamed(page);
  });

  test('the tab bar is reached and used with the keyboard', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.tab('Books').focus();
    await expect(landing.tab('Books')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(landing.title).toHaveText('Books');
    // Choosing a tab must leave no fragment in the address.
    await expect(page).not.toHaveURL(/#/);
  });

  test('with the side menu open: no serious or critical violations', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.menuButton.tap();
    await landing.expectMenuOpen(true);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the istikhara list with its side menu open: no serious or critical violations', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.tiles.nth(1).tap();
    // The landing page stays in the document beneath the list and has a menu of its own, so the
    // button and the menu are looked up inside the uncovered list layer.
    const list = page.locator('.screen-layer[data-screen="IstakharaList"]:not(.screen-layer--covered)');
    await list.locator('ion-header').getByRole('button', { name: 'Menu' }).tap();
    await new SideMenuPanel(page, list.locator('ion-menu')).expectOpen(true);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
