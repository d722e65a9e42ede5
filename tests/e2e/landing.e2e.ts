/*
 * Drives the landing page in a browser through the `LandingPage` page object: tiles, layout, tab
 * changes, back steps, the side menu, and the hand-over from a static first screen to the running
 * app. Every test works on a fresh page, so they share only the two tables of expected texts,
 * which none of them alters. Whatever has to witness or change the loading itself (fake clock,
 * mutation observer, request listeners, aborted routes) is set up before the page is opened,
 * because afterwards the moment is gone. Expected sizes depend on the viewport the test runs with.
 */
import { expect, test, type Page } from '@playwright/test';
import { LandingPage, TAB_LABELS, type TabLabel } from './pages/LandingPage';
import { FIRST_SCREEN_STYLE } from '../../src/platform/browser/staticFirstScreen';
import { differingPixels } from './support/pixels';

/**
 * Title and subtitle of each tile, in drawing order: the position here is the tile's position in
 * the grid. Joined by one space they give the accessible name, so the first is "Velmora Get
 * tawizat at your home". Titles repeat, so a title alone does not identify a tile.
 */
const TILES: [string, string][] = [
  ['Velmora', 'Get tawizat at your home'],
  ['Istikhara', 'Istikhara through Email'],
  ['Kaat', 'Online Kaat Service'],
  ['Become a Mureed', 'Become a Mureed of Osrend'],
  ['Become Mureed', 'Via SMS'],
  ['Become Mureed', 'Via Whatsapp'],
  ['Istikhara', 'Via Phone'],
  ['Istikhara', 'Via Whatsapp'],
  ['YouTube Channel', 'YouTube Channel'],
  ['Velmora', 'Via Facebook'],
  ['Locations', 'of Corvanel'],
];

/**
 * The title shown above each tab. Home is the one whose title differs from its label. The `Record`
 * type makes the compiler ask for an entry when a label is added to `TabLabel`.
 */
const TITLES: Record<TabLabel, string> = {
  Home: 'Velmora',
  Books: 'Books',
  Media: 'Media',
  Images: 'Images',
  Tasbih: 'Tasbih',
};

test.describe('landing page', () => {
  test('shows the eleven home tiles in order, each a named button with its picture', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await expect(landing.title).toHaveText('Velmora');
    // The loop below looks only at the positions it knows, so a surplus tile would go unnoticed
    // without this count.
    await expect(landing.tiles).toHaveCount(TILES.length);
    for (const [index, [title, subtitle]] of TILES.entries()) {
      const tile = landing.tiles.nth(index);
      await expect(tile).toHaveAccessibleName(`${title} ${subtitle}`);
      const picture = tile.locator('img');
      // `complete` is also true for an image that failed to load, but its natural width is then 0,
      // so both checks are needed. The width is read once without retrying, which is why the wait
      // for `complete` comes first.
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(landing.selectedTab()).toHaveAccessibleName('Home');
  });

  test('lays the tiles out in two columns with 10 px between them', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    // Tiles 0 and 1 stand side by side and tile 2 starts the next row, so three boxes give both
    // the horizontal and the vertical gap.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => landing.tiles.nth(i).boundingBox()));
    expect(a && b && c).toBeTruthy();
    if (!a || !b || !c) return;
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so fractional column widths
    // pass: a gap of 10.4 px is fine, 10.6 px is not.
    expect(b.y).toBeCloseTo(a.y, 0);
    expect(b.x - (a.x + a.width)).toBeCloseTo(10, 0);
    expect(c.x).toBeCloseTo(a.x, 0);
    expect(c.y - (a.y + a.height)).toBeCloseTo(10, 0);
  });

  test('uses the phone sizes below 600 px wide and the tablet sizes above', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    // A width of exactly 600 counts as a tablet. Without a fixed viewport the 0 selects the phone
    // sizes.
    const tablet = (page.viewportSize()?.width ?? 0) >= 600;
    await expect(landing.tabIcon('Home')).toHaveCSS('width', tablet ? '50px' : '30px');
    await expect(landing.screen.locator('.bottom-tab-bar')).toHaveCSS('height', tablet ? '100px' : '65px');
    await expect(landing.tiles.first().locator('.home-tile__title')).toHaveCSS(
      'font-size',
      tablet ? '25px' : '15px',
    );
  });

  test('changes tab, highlight and title together, only once the wait is over; the last tap wins', async ({
    page,
  }) => {
    const landing = new LandingPage(page);
    // Installed before the page loads, so that the app's timers are made on the fake clock. Time
    // still flows while the page opens; it is stopped afterwards at one second past the page's
    // present, a margin that keeps the target ahead, since `pauseAt` can only move forward.
    await page.clock.install();
    await landing.open();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);

    await landing.tapTab('Books');
    await expect(landing.title).toHaveText('Velmora');
    // 599 ms and then 1 ms more pin the wait to exactly 600 ms: the old title must still stand
    // just before, the new one just after.
    await page.clock.runFor(599);
    await expect(landing.title).toHaveText('Velmora');
    await expect(landing.menuButton).toBeVisible();
    await page.clock.runFor(1);
    await expect(landing.title).toHaveText('Books');

    // Counted from this tap, Images is tapped at 300 ms. At 600 ms Media's wait ends and its title
    // shows; at 900 ms Images' own 600 ms are over and it replaces Media. A second tap therefore
    // does not cancel the first change, it only comes later.
    await landing.tapTab('Media');
    await page.clock.runFor(300);
    await landing.tapTab('Images');
    await page.clock.runFor(300);
    await expect(landing.title).toHaveText('Media');
    await page.clock.runFor(300);
    await expect(landing.title).toHaveText('Images');

    // Time runs by itself again, so the page can come to rest before the highlight and the visible
    // tab are checked.
    await page.clock.resume();
    await expect(landing.selectedTab()).toHaveAccessibleName('Images');
    await expect(landing.tabPage('Images')).toBeVisible();
    await expect(landing.searchButton).toBeVisible();
  });

  for (const label of TAB_LABELS) {
    const offersMenu = label === 'Home' || label === 'Tasbih';
    test(`${label} tab: title "${TITLES[label]}" with a ${offersMenu ? 'menu' : 'search'} button`, async ({
      page,
    }) => {
      const landing = new LandingPage(page);
      await landing.open();
      if (label !== 'Home') await landing.chooseTab(label, TITLES[label]);
      await expect(landing.title).toHaveText(TITLES[label]);
      await expect(offersMenu ? landing.menuButton : landing.searchButton).toBeVisible();
      // A count of 0 asks for the other button to be absent from the page, which is stricter than
      // hidden.
      await expect(offersMenu ? landing.searchButton : landing.menuButton).toHaveCount(0);
      await expect(landing.tabPage(label)).toBeVisible();
    });
  }

  test('browser back on an inner tab returns to Home with the app title and the tiles', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.chooseTab('Books', 'Books');
    await page.goBack();
    await expect(landing.title).toHaveText('Velmora');
    await expect(landing.selectedTab()).toHaveAccessibleName('Home');
    await expect(landing.tiles).toHaveCount(TILES.length);
    await expect(landing.menuButton).toBeVisible();
  });

  test('browser back on Home leaves the app', async ({ page }) => {
    // Puts a known entry in the history before the app, so that leaving it has an address to
    // arrive at.
    await page.goto('about:blank');
    const landing = new LandingPage(page);
    await landing.open();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the menu button opens the side menu and back closes it without leaving Home', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.menuButton.tap();
    await landing.expectMenuOpen(true);
    // With the menu closed, a back step on Home leaves the app, as the test above shows. Still
    // finding the title and tiles afterwards proves that the open menu used up this step.
    await page.goBack();
    await landing.expectMenuOpen(false);
    await expect(landing.title).toHaveText('Velmora');
    await expect(landing.tiles.first()).toBeVisible();
  });

  for (const label of TAB_LABELS) {
    const opens = label === 'Home' || label === 'Tasbih';
    test(`a swipe from the trailing edge ${opens ? 'opens' : 'does not open'} the side menu on ${label}`, async ({
      page,
    }) => {
      const landing = new LandingPage(page);
      await landing.open();
      if (label !== 'Home') await landing.chooseTab(label, TITLES[label]);
      await landing.swipeFromTrailingEdge();
      await landing.expectMenuOpen(opens);
      if (!opens) {
        // The same gesture on Home does open it, so the refusal above is the tab's doing.
        await landing.chooseTab('Home', 'Velmora');
        await landing.swipeFromTrailingEdge();
        await landing.expectMenuOpen(true);
      }
    });
  }

  test('the tab bar holds its place from the first paint, and nothing moves', async ({ page }) => {
    // The first box drawn at the foot of the page, recorded as it appears, before any later frame.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstBar?: { top: number; height: number; colour: string } };
      // The init script runs before the page's own scripts, when there may be no body yet, hence
      // the observer on `document`. Its callback runs right after the change and ahead of the next
      // paint. It takes the first child of the footer whatever its class, and disconnects so that
      // a later bar cannot overwrite the record.
      new MutationObserver((_, observer) => {
        const bar = document.querySelector('.landing-page__footer > *');
        if (!bar) return;
        const box = bar.getBoundingClientRect();
        w.__firstBar = { top: box.top, height: box.height, colour: getComputedStyle(bar).backgroundColor };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const landing = new LandingPage(page);
    await landing.open();
    await expect(landing.selectedTab()).toHaveAccessibleName('Home');
    const bar = page.locator('.landing-page__footer .bottom-tab-bar');
    const [first, now] = await Promise.all([
      page.evaluate(() => (window as unknown as { __firstBar?: unknown }).__firstBar),
      bar.evaluate((b) => {
        const box = b.getBoundingClientRect();
        return { top: box.top, height: box.height, colour: getComputedStyle(b).backgroundColor };
      }),
    ]);
    // Position, height and colour must match exactly, with no tolerance: a shift of half a pixel
    // between first box and final bar fails.
    expect(first).toEqual(now);
  });

  test.describe('the first screen drawn before the code runs', () => {
    /** Pictures in (those fetched only when shown aside) and fonts in: the frame no longer changes by itself. */
    const settled = (page: Page) =>
      page.waitForFunction(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images]
            .filter((image) => image.loading !== 'lazy')
            .every((image) => image.complete && image.naturalWidth > 0),
      );

    test('is the landing page as its first render draws it, pixel for pixel, and the app takes over from it', async ({
      page,
      browser,
    }, testInfo) => {
      const still = await browser.newPage({ viewport: page.viewportSize() });
      // With its script files refused, the app cannot take over and the static screen stays to be
      // photographed. The pattern matches `.js` and `.mjs` at the end of the address or before a
      // query, but not `.json`.
      await still.route(/\.m?js(\?|$)/, (route) => route.abort());
      await still.goto('/');
      await expect(still.locator('#root > .first-screen')).toBeVisible();
      await settled(still);
      // Its tiles, tab items and menu button are drawn as the app draws them.
      await expect(still.locator('.first-screen').getByRole('tab')).toHaveCount(5);
      const drawn = await still.screenshot({ path: testInfo.outputPath('first-screen.png') });
      await still.close();

      const landing = new LandingPage(page);
      await landing.open();
      // If the static screen were still in the page, the second picture could show it again and
      // the comparison would prove nothing.
      await expect(page.locator('.first-screen')).toHaveCount(0);
      // Its style sheets are gone too: the app's own hold the same rules, as the comparison shows.
      await expect(page.locator(`#${FIRST_SCREEN_STYLE}`)).toHaveCount(0);
      await expect(landing.tab('Home')).toBeVisible();
      await settled(page);
      const app = await page.screenshot({ path: testInfo.outputPath('landing-page.png') });
      expect(await differingPixels(page, drawn, app)).toBe(0);
    });

    test('the code is fetched once the first row of pictures is on screen, and not before', async ({
      page,
    }) => {
      const order: string[] = [];
      // Keeps the last part of the path and drops any query: `/assets/velmora.webp?v=1` becomes
      // `velmora.webp`. Requests and arrivals go into one list, so a smaller index means earlier.
      const name = (url: string) => new URL(url).pathname.split('/').pop()!;
      page.on('request', (request) => order.push(`asked ${name(request.url())}`));
      page.on('requestfinished', (request) => order.push(`came ${name(request.url())}`));
      const landing = new LandingPage(page);
      await landing.open();
      const code = order.findIndex((step) => /^asked appMain-.*\.js$/.test(step));
      expect(code).toBeGreaterThan(0);
      for (const picture of ['velmora.webp', 'istikhara.webp']) {
        // `indexOf` gives -1 for a picture that did not arrive, and -1 would pass the "before the
        // code" check below, so arrival is asserted first.
        expect(order.indexOf(`came ${picture}`), picture).toBeGreaterThanOrEqual(0);
        expect(order.indexOf(`came ${picture}`), picture).toBeLessThan(code);
      }
    });

    test('a first row of pictures that never comes holds the app back only briefly', async ({ page }) => {
      // Both first-row pictures fail outright, so the event the code waits for cannot come and the
      // app has to start without it.
      await page.route(/\/assets\/(velmora|istikhara)\.webp$/, (route) => route.abort());
      const landing = new LandingPage(page);
      await landing.open();
      await expect(landing.tiles).toHaveCount(11);
      await expect(page.locator('.first-screen')).toHaveCount(0);
    });
  });

  test('the landing page as its screenshot shows it: the title, every tile with its picture drawn, the tab bar on Home', async ({
    page,
  }, testInfo) => {
    const landing = new LandingPage(page);
    await landing.open();
    await expect(landing.title).toHaveText('Velmora');
    await expect(landing.tiles).toHaveCount(TILES.length);
    for (const [index, [title, subtitle]] of TILES.entries()) {
      const tile = landing.tiles.nth(index);
      await expect(tile).toHaveAccessibleName(`${title} ${subtitle}`);
      const picture = tile.locator('img').first();
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    for (const label of TAB_LABELS) await expect(landing.tab(label)).toBeInViewport();
    await expect(landing.selectedTab()).toHaveAccessibleName('Home');
    // `ready` resolves to the page's font set, which is of no use outside the page, so it is
    // swapped for undefined.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The picture is only stored, under the project's name; the checks above decide the result.
    await page.screenshot({ path: testInfo.outputPath(`landing-${testInfo.project.name}.png`) });
  });
});
