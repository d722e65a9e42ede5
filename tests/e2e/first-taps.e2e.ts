/*
 * Checks what a user can do before the app's code has arrived, and what a second tab shows while
 * the first one runs. Script requests are intercepted and parked, which freezes the page on its
 * static markup; taps are made there, the scripts are let go, and the app must then carry the taps
 * out. Interception and the recording script have to be installed before navigation, or code could
 * run unobserved. Each entry of CASES pairs taps with the state expected afterwards, and one loop
 * turns the entries into tests.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { LandingPage, type TabLabel } from './pages/LandingPage';
import { WebPageScreen } from './pages/WebPageScreen';
import { POOL_HELD_ELSEWHERE } from '../../src/platform/browser/sqliteProtocol';

/**
 * Holds every code file the page asks for until `release` is called: until then the page shows
 * only its static first screen, whatever the machine's speed.
 */
async function holdCode(page: Page): Promise<{ release(): void }> {
  const held: Route[] = [];
  let released = false;
  // Matches addresses ending in .js or .mjs, with or without a query. A parked route is neither
  // continued nor aborted, so the browser goes on waiting for it.
  await page.route(/\.m?js(\?|$)/, (route) => (released ? route.continue() : void held.push(route)));
  return {
    release() {
      // The flag is set first so that scripts requested by the released ones pass straight
      // through. splice empties the list, so a second call does not continue a route twice, which
      // Playwright rejects.
      released = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

/** The page's static first screen, before any of the app's code has run. */
function firstScreen(page: Page) {
  // The selector wants a direct child of #root, and its disappearance is later taken as the sign
  // that the app has taken over.
  const screen = page.locator('#root > .first-screen');
  return {
    screen,
    // Indexes start at 0, so tile(1) is the second tile.
    tile: (index: number) => screen.locator('.home-tile').nth(index),
    tab: (label: TabLabel) => screen.getByRole('tab', { name: label }),
    menu: screen.getByRole('button', { name: 'Menu' }),
  };
}

type Tap = { tile: number } | { tab: TabLabel } | 'menu';

/** Records, from before the page's own scripts, the screens on the stack of the app's first commit. */
const RECORD_FIRST_LAYERS = `new MutationObserver((_, observer) => {
  const layers = [...document.querySelectorAll('#root .screen-layer')];
  if (layers.length === 0) return;
  window.__firstLayers = layers.map((layer) => layer.getAttribute('data-screen'));
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

/**
 * Gives undefined until the observer has seen a screen layer; after that the list stays fixed,
 * because the observer has disconnected.
 */
const firstLayers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstLayers?: string[] }).__firstLayers);

const tapOn = (page: Page, tap: Tap) => {
  const first = firstScreen(page);
  // The string has to be handled first, since `in` throws a TypeError on a primitive.
  if (tap === 'menu') return first.menu;
  return 'tile' in tap ? first.tile(tap.tile) : first.tab(tap.tab);
};

/**
 * `taps` are made in array order on the static screen; `then` runs only after that screen has
 * gone.
 */
const CASES: { case: string; taps: Tap[]; then: (page: Page) => Promise<void> }[] = [
  {
    case: 'a tile: its page opens once the app is up, in the app’s first screen',
    taps: [{ tile: 0 }],
    then: async (page) => {
      const web = new WebPageScreen(page);
      await expect(web.title).toHaveText('Velmora');
      await expect(web.frame).toBeVisible();
      // The landing page was never shown on its own in between: the page is in the first commit.
      expect(await firstLayers(page)).toEqual(['LandingPage', 'WebView_Url']);
    },
  },
  {
    case: 'the istikhara tile: its list opens once the app is up',
    taps: [{ tile: 1 }],
    then: async (page) => {
      await expect(page.locator('.screen-layer[data-screen="IstakharaList"]')).toBeVisible();
      // Both layers are present in the first recorded commit, so the list did not arrive as a
      // later step.
      expect(await firstLayers(page)).toEqual(['LandingPage', 'IstakharaList']);
    },
  },
  {
    case: 'the Books tab: the tab is shown once the app is up and its wait is over',
    taps: [{ tab: 'Books' }],
    then: async (page) => {
      const landing = new LandingPage(page);
      await expect(landing.title).toHaveText('Books');
      await expect(landing.selectedTab()).toHaveAccessibleName('Books');
      await expect(landing.tabPage('Books')).toBeVisible();
    },
  },
  {
    case: 'the menu button: the side menu opens once the app is up',
    taps: ['menu'],
    then: (page) => new LandingPage(page).expectMenuOpen(true),
  },
  {
    case: 'two tabs, one after the other: carried out in that order, so the later one wins',
    taps: [{ tab: 'Media' }, { tab: 'Images' }],
    // Carried out the other way round, the same two taps would leave Media selected.
    then: async (page) => {
      const landing = new LandingPage(page);
      await expect(landing.selectedTab()).toHaveAccessibleName('Images');
      await expect(landing.title).toHaveText('Images');
      await expect(landing.tabPage('Images')).toBeVisible();
    },
  },
];

test.describe('taps on the first screen drawn before the code runs', () => {
  for (const c of CASES) {
    test(`are kept and carried out: ${c.case}`, async ({ page }) => {
      const code = await holdCode(page);
      await page.addInitScript(RECORD_FIRST_LAYERS);
      // Waiting for the load event would hang here, because the scripts it depends on are being
      // held.
      await page.goto('/', { waitUntil: 'commit' });
      const first = firstScreen(page);
      await expect(first.tile(0)).toBeVisible();
      // Each tap is acknowledged before the next is made, which fixes their order.
      for (const tap of c.taps) {
        const control = tapOn(page, tap);
        await control.tap();
        // The press is seen at once, and stays until the app takes over.
        await expect(control).toHaveClass(/first-screen__taken/);
      }
      // No code has run: the taps were made on the static screen.
      await expect(first.screen).toBeVisible();
      code.release();
      await expect(first.screen).toHaveCount(0);
      await c.then(page);
    });
  }

  test('a pressed tab item is drawn apart from the others', async ({ page }) => {
    // The scripts are never released in this test, so the colours read are those of the static
    // screen.
    await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const first = firstScreen(page);
    await first.tab('Books').tap();
    const background = (label: TabLabel) =>
      first.tab(label).evaluate((item) => getComputedStyle(item).backgroundColor);
    // Only a difference is required, which leaves the colours themselves free to change.
    expect(await background('Books')).not.toBe(await background('Media'));
  });

  test('tiles, tab items and the menu button are offered as controls with their names', async ({ page }) => {
    await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const first = firstScreen(page);
    await expect(first.screen.locator('.home-tiles').getByRole('button')).toHaveCount(11);
    await expect(first.tile(1)).toHaveAccessibleName('Istikhara Istikhara through Email');
    await expect(first.screen.getByRole('tab')).toHaveCount(5);
    await expect(first.screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
    await expect(first.menu).toBeVisible();
  });
});

test.describe('a second tab', () => {
  test('says at once that the app is open in another tab, shows nothing usable, and starts once that tab closes', async ({
    page,
    context,
  }) => {
    // The first tab must have the app running before the second one loads. Both belong to one
    // context and so share the origin's storage.
    await new LandingPage(page).open();
    const second = await context.newPage();
    const code = await holdCode(second);
    await second.goto('/', { waitUntil: 'commit' });
    // Before any of the app's code has run.
    await expect(second.getByRole('alert')).toHaveText(POOL_HELD_ELSEWHERE);
    await expect(firstScreen(second).tile(0)).toBeHidden();
    await expect(firstScreen(second).tab('Home')).toBeHidden();

    // Closing comes before the release, so the second tab's held code first runs when the other
    // tab is gone.
    await page.close();
    code.release();
    const landing = new LandingPage(second);
    // Start-up after the other tab's end gets 30 seconds in place of the usual shorter limit.
    await expect(landing.tiles.first()).toBeVisible({ timeout: 30_000 });
    await expect(landing.title).toHaveText('Velmora');
    await expect(second.getByText(POOL_HELD_ELSEWHERE)).toHaveCount(0);
  });
});
