/*
 * Covers the side menu of the landing page and of two inner screens: its look, where its entries
 * lead, the push switch, and the ways to open and close it. Screens are stacked as .screen-layer
 * elements, and the one in use lacks the covered class. Tests of the opening order call
 * watchScreensOpening before an entry is chosen and read screensOpened after it, which gives the
 * screens opened and whether the menu was still showing. Effects outside the page are read from
 * lists on window, such as topics joined or texts shared.
 */
import { debugLog, expect, test } from './fixtures';
import { LandingPage } from './pages/LandingPage';
import { MENU_ENTRIES, SideMenuPanel } from './pages/SideMenuPanel';
import { swipeFromTrailingEdge } from './pages/TouchGestures';

/**
 * While the switch is on, the page has joined just this topic; while it is off, the topic list is
 * empty.
 */
const UPDATES_TOPIC = 'kelvash_test_topic_after_204';

/** The landing page with its side menu opened by the menu button. */
async function openMenu(page: import('@playwright/test').Page) {
  const landing = new LandingPage(page);
  await landing.open();
  await landing.menuButton.tap();
  // Callers may tap an entry straight away, since this waits until the panel has stopped.
  await landing.menu.expectOpen(true);
  return landing;
}

/**
 * The list is spread into a plain array so that evaluate can pass it back. A list not yet set
 * reads as empty, so [] does not tell "left" from "never joined".
 */
const topics = (page: import('@playwright/test').Page) =>
  page.evaluate(() => [...(window.__velmoraTopics ?? [])]);

test.describe('side menu', () => {
  test('shows the app icon, the push switch and the nine entries with their pictures', async ({ page }) => {
    const { menu } = await openMenu(page);
    const icon = menu.menu.getByRole('img', { name: 'Velmora' });
    await expect(icon).toHaveCSS('height', '200px');
    await expect(menu.menu.locator('.menu-inner')).toHaveCSS('width', '350px');
    // The push switch has a row of its own before the entries: with nine entries, that makes ten
    // rows and ten pictures.
    await expect(menu.rows).toHaveCount(1 + MENU_ENTRIES.length);
    await expect(menu.rows.first()).toContainText('Push Notification');
    await expect(menu.pushSwitch).toBeChecked();
    await expect(menu.entries).toHaveText(MENU_ENTRIES.map((e) => e.text));
    const pictures = menu.rows.locator('.drawer-menu__icon-box img');
    await expect(pictures).toHaveCount(1 + MENU_ENTRIES.length);
    // src gives a full address, so only its last part is compared. naturalWidth is 0 for a picture
    // that could not be loaded, which the loop below turns into a failure.
    const sources = await pictures.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        file: img.src.split('/').pop(),
        width: img.naturalWidth,
      })),
    );
    expect(sources.map((s) => s.file)).toEqual(['push.png', ...MENU_ENTRIES.map((e) => e.icon)]);
    for (const s of sources) expect(s.width).toBeGreaterThan(0);
    const text = menu.entry('Introduction').locator('.drawer-menu__text');
    await expect(text).toHaveCSS('font-size', '18px');
    await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(menu.rows.first().locator('.drawer-menu__icon-box')).toHaveCSS('width', '40px');
    await expect(menu.rows.first().locator('.drawer-menu__icon-box')).toHaveCSS('height', '70px');
  });

  for (const { text, screen } of MENU_ENTRIES.filter((e) => e.screen !== undefined)) {
    test(`"${text}" closes the menu, then opens ${screen}; back returns to Home with the menu closed`, async ({
      page,
    }) => {
      const landing = await openMenu(page);
      await SideMenuPanel.watchScreensOpening(page);
      await landing.menu.entry(text).tap();
      const top = page.locator(`.screen-layer[data-screen="${screen}"]:not(.screen-layer--covered)`);
      await expect(top).toBeVisible();
      // menuShown false gives the order: the menu was gone when the screen opened. Checking only
      // the end state would also pass if both moved at once.
      expect(await SideMenuPanel.screensOpened(page)).toEqual([{ screen, menuShown: false }]);
      await page.goBack();
      await expect(top).toHaveCount(0);
      await expect(landing.title).toHaveText('Velmora');
      await landing.menu.expectOpen(false);
      // The menu still works on the way back.
      await landing.menuButton.tap();
      await landing.menu.expectOpen(true);
    });
  }

  test('an entry chosen while the menu still slides in closes it first, and a second choice is dropped', async ({
    page,
  }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await SideMenuPanel.watchScreensOpening(page);
    await landing.menuButton.tap();
    // The class shows that opening has begun. Waiting with expectOpen here would let the slide end
    // and miss the case being tested.
    await expect(landing.sideMenu).toHaveClass(/show-menu/);
    // Clicks dispatched at once: a tap would wait for the panel to stop moving.
    await landing.menu.entry('Favorites').dispatchEvent('click');
    await landing.menu.entry('Downloads').dispatchEvent('click');
    await expect(
      page.locator('.screen-layer[data-screen="Favorite"]:not(.screen-layer--covered)'),
    ).toBeVisible();
    // The choices made while it slid are carried out once it has closed, which it has; anything
    // chained after the first would have run by the next frame.
    await expect(page.locator('.screen-layer[data-screen="LandingPage"] ion-menu')).not.toHaveClass(
      /show-menu/,
    );
    // The timeout set inside the frame callback resolves after that frame's callbacks have run, so
    // a second screen opened by then is on record. Without this wait, the list below could be read
    // too early to rule one out.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(await SideMenuPanel.screensOpened(page)).toEqual([{ screen: 'Favorite', menuShown: false }]);
  });

  test('"Share" closes the menu and shares the app with both store pages', async ({ page, standIn }) => {
    const landing = await openMenu(page);
    await landing.menu.entry('Share').tap();
    await landing.menu.expectOpen(false);
    // Only text and subject are picked out, so other fields of a share do not matter here.
    // Comparing the whole list means that exactly one share took place.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...(window.__velmoraShared ?? [])].map(({ text, subject }) => ({ text, subject })),
        ),
      )
      .toEqual([
        {
          subject: 'Velmora',
          text:
            `Velmora Android App!\n Please visit it on Play Store;\n ${standIn.origin}/pages/store/android` +
            ` \n\n IOS App!\n Please visit it on App Store;\n ${standIn.origin}/pages/store/ios`,
        },
      ]);
    await expect(page.locator('.screen-layer')).toHaveCount(1);
  });

  test('"More Apps" closes the menu and opens the developer page', async ({ page, standIn }) => {
    const landing = await openMenu(page);
    // The wait is set up before the tap and awaited later; a popup that opened while the menu was
    // closing would otherwise be missed.
    const popup = page.waitForEvent('popup');
    await landing.menu.entry('More Apps').tap();
    await landing.menu.expectOpen(false);
    expect((await popup).url()).toBe(`${standIn.origin}/pages/developer`);
    expect(await page.evaluate(() => [...(window.__velmoraLaunched ?? [])])).toEqual([
      `${standIn.origin}/pages/developer`,
    ]);
  });

  test('"Submit Review" closes the menu and, without a store, does nothing else', async ({ page }) => {
    const landing = await openMenu(page);
    let popups = 0;
    page.on('popup', () => popups++);
    await landing.menu.entry('Submit Review').tap();
    await landing.menu.expectOpen(false);
    // The store has answered that it is not there; the listing would be asked for next.
    await expect
      .poll(() => page.evaluate(() => [...(window.__velmoraReviews ?? [])]))
      .toEqual([{ asked: 'isAvailable', available: false }]);
    const records = await page.evaluate(() => ({
      launched: window.__velmoraLaunched ?? [],
      shared: window.__velmoraShared ?? [],
    }));
    // Read once, without polling, so it has to follow the store's answer above. A launch, a share
    // or a popup would each break the comparison.
    expect([records, popups]).toEqual([{ launched: [], shared: [] }, 0]);
    await expect(page.locator('.screen-layer')).toHaveCount(1);
    expect((await debugLog(page)).filter((l) => l.startsWith('review failed'))).toEqual([]);
  });

  test('the push switch leaves the updates topic, joins it again, and is on again after a reload', async ({
    page,
  }) => {
    const landing = await openMenu(page);
    // The switch starts on, and its topic is joined without a tap on it.
    await expect.poll(() => topics(page)).toEqual([UPDATES_TOPIC]);

    await landing.menu.pushToggle.tap();
    await expect(landing.menu.pushSwitch).not.toBeChecked();
    await expect.poll(() => topics(page)).toEqual([]);
    // Flipping the switch is not an entry: the menu stays open.
    await landing.menu.expectOpen(true);

    await landing.menu.pushToggle.tap();
    await expect(landing.menu.pushSwitch).toBeChecked();
    await expect.poll(() => topics(page)).toEqual([UPDATES_TOPIC]);

    // Switched off again before the reload: finding it on afterwards shows that the off state does
    // not outlast the page.
    await landing.menu.pushToggle.tap();
    await expect(landing.menu.pushSwitch).not.toBeChecked();
    await page.reload();
    await expect(landing.tiles.first()).toBeVisible();
    await landing.menuButton.tap();
    await landing.menu.expectOpen(true);
    await expect(landing.menu.pushSwitch).toBeChecked();
    await expect.poll(() => topics(page)).toEqual([UPDATES_TOPIC]);
  });

  test('a tap on the menu button as soon as the page shows it opens the menu', async ({ page }) => {
    // The panel itself is drawn only after the first paint; a tap that comes sooner must still open it.
    const landing = new LandingPage(page);
    // The page is opened directly, so nothing but the button itself is waited for before the tap.
    await page.goto('/');
    await landing.menuButton.tap();
    await landing.menu.expectOpen(true);
    await expect(landing.menu.entries).toHaveText(MENU_ENTRIES.map((e) => e.text));
  });

  test('a tap outside the panel closes the menu', async ({ page }) => {
    const landing = await openMenu(page);
    // The panel is 350 wide at the right edge, so x = 10 misses it as long as the viewport is
    // wider than 360; at 390 the uncovered strip runs from 0 to 40.
    await page.touchscreen.tap(10, 400);
    await landing.menu.expectOpen(false);
    await expect(landing.title).toHaveText('Velmora');
  });

  test('on the Tasbih tab the menu button opens it too, and an entry leads on from there', async ({
    page,
  }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.chooseTab('Tasbih', 'Tasbih');
    await landing.menuButton.tap();
    await landing.menu.expectOpen(true);
    await landing.menu.entry('About Us').tap();
    await expect(
      page.locator('.screen-layer[data-screen="About"]:not(.screen-layer--covered)'),
    ).toBeVisible();
    await page.goBack();
    // Going back restores the tab the entry was chosen from, not Home.
    await expect(landing.title).toHaveText('Tasbih');
    await landing.menu.expectOpen(false);
  });

  test('the emblem is fetched when the panel first opens, not before, and then shows', async ({ page }) => {
    const emblems: string[] = [];
    // Attached before the page opens, so that an early fetch is caught. Only the path is compared,
    // which leaves a query string aside.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/icon.webp')) emblems.push(request.url());
    });
    const landing = new LandingPage(page);
    await landing.open();
    // The panel's entries, emblem included, are in the page by now, and their other pictures in.
    const emblem = landing.menu.menu.locator('img.drawer-menu__icon');
    await expect(emblem).toBeAttached();
    await expect(landing.menu.rows.first().locator('img').first()).toHaveJSProperty('complete', true);
    expect(emblems).toEqual([]);
    await landing.menuButton.tap();
    await landing.menu.expectOpen(true);
    // complete is also true for a picture that failed to load, so the width is checked as well.
    // The final count of 1 shows that it was fetched just once.
    await expect(emblem).toHaveJSProperty('complete', true);
    expect(await emblem.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(emblems).toHaveLength(1);
  });

  test('with the menu open, as its screenshot shows it: the panel at the end edge, every entry in view with its picture drawn', async ({
    page,
  }, testInfo) => {
    const { menu } = await openMenu(page);
    // The slide has ended (openMenu waits for it); the pictures and the fonts are drawn.
    await expect(menu.entries).toHaveText(MENU_ENTRIES.map((e) => e.text));
    for (const entry of MENU_ENTRIES) {
      const row = menu.entry(entry.text);
      const picture = row.locator('img').first();
      // The dot is escaped and the end anchored: for an icon a.png, a src ending in a.png matches
      // and one ending in aXpng does not.
      await expect(picture).toHaveAttribute('src', new RegExp(`${entry.icon.replace('.', '\\.')}$`));
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(row).toBeInViewport();
    }
    // The promise yields a FontFaceSet, which is swapped for undefined so that evaluate has
    // nothing to pass back.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const panel = (await menu.menu.locator('.menu-inner').boundingBox())!;
    const width = page.viewportSize()!.width;
    // With 0 digits the edge may be off by less than half a pixel: for a width of 390, 389.6
    // passes and 389.4 fails. A left edge above 0 means that some of the page stays in view beside
    // the panel.
    expect(panel.x + panel.width).toBeCloseTo(width, 0);
    expect(panel.x).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath(`side-menu-${testInfo.project.name}.png`) });
  });
});

/** The inner screens that offer the menu, each reached from its home tile. */
const INNER_SCREENS = [
  { name: 'the istikhara list', tile: 1, type: 'IstakharaList', title: 'Istikhara' },
  { name: 'a web page', tile: 0, type: 'WebView_Url', title: 'Velmora' },
] as const;

test.describe('side menu of the inner screens', () => {
  for (const inner of INNER_SCREENS) {
    const screenOf = (page: import('@playwright/test').Page) =>
      page.locator(`.screen-layer[data-screen="${inner.type}"]:not(.screen-layer--covered)`);

    async function openInner(page: import('@playwright/test').Page) {
      const landing = new LandingPage(page);
      await landing.open();
      await landing.tiles.nth(inner.tile).tap();
      const screen = screenOf(page);
      await expect(screen.locator('ion-header ion-title')).toHaveText(inner.title);
      // The landing page beneath keeps an ion-menu of its own, so the panel is looked up within
      // this screen.
      return { screen, menu: new SideMenuPanel(page, screen.locator('ion-menu')) };
    }

    test(`${inner.name}: a swipe from the trailing edge opens the menu; an entry opens its screen over it`, async ({
      page,
    }) => {
      const { screen, menu } = await openInner(page);
      await swipeFromTrailingEdge(page);
      await menu.expectOpen(true);
      await SideMenuPanel.watchScreensOpening(page);
      await menu.entry('Favorites').tap();
      await expect(
        page.locator('.screen-layer[data-screen="Favorite"]:not(.screen-layer--covered)'),
      ).toBeVisible();
      expect(await SideMenuPanel.screensOpened(page)).toEqual([{ screen: 'Favorite', menuShown: false }]);
      await page.goBack();
      await expect(screen.locator('ion-header ion-title')).toHaveText(inner.title);
      await menu.expectOpen(false);
    });

    test(`${inner.name}: the menu button opens the menu, whose switch is the landing page's`, async ({
      page,
    }) => {
      const { screen, menu } = await openInner(page);
      await screen.locator('ion-header').getByRole('button', { name: 'Menu' }).tap();
      await menu.expectOpen(true);
      await expect(menu.entries).toHaveText(MENU_ENTRIES.map((e) => e.text));
      await menu.pushToggle.tap();
      await expect(menu.pushSwitch).not.toBeChecked();
      await expect.poll(() => topics(page)).toEqual([]);
      // The first back action closes the menu and stays on the screen; the second leaves the
      // screen. Both are needed before the landing page's button can be tapped.
      await page.goBack();
      await menu.expectOpen(false);
      await page.goBack();
      const landing = new LandingPage(page);
      await landing.menuButton.tap();
      await landing.menu.expectOpen(true);
      // Off was set in the inner screen's menu, so the two menus show one state. A reload in
      // between would turn the switch on again.
      await expect(landing.menu.pushSwitch).not.toBeChecked();
    });
  }
});
