/*
 * Drives the app through its screen objects to check the pages that home tiles open in an iframe.
 * Many tests start with openTile, which opens the landing page, taps a tile by its index and
 * returns the screen object to assert on. TILE_PAGES supplies the expectations tile by tile, while
 * the istikhara list behind tile 1 has a group of its own. Playwright's own test function is used
 * under the name `plain`; the one from the fixtures is kept for the tests that need `standIn` to
 * delay or fail a page. The last group scans three screens with axe.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test as plain, type Page } from '@playwright/test';
import { test } from './fixtures';
import { IstikharaListScreen } from './pages/IstikharaListScreen';
import { LandingPage } from './pages/LandingPage';
import { TasbeehTab } from './pages/TasbeehTab';
import { WebPageScreen } from './pages/WebPageScreen';

/**
 * What one home tile must lead to. `tile` is the zero-based index given to nth(), `title` is the
 * app's own title and `heading` the one inside the framed page. `path` is compared with pathname
 * and query joined, so "?app" is part of it.
 */
interface TilePage {
  tile: number;
  title: string;
  heading: string;
  path: string;
  /** The action panel's contact picture, or null for a page without the panel. */
  contact: 'contact' | 'whatsapp_logo' | null;
  /**
   * Completes the text "Page scripts: on" or "Page scripts: off" that the test expects.
   */
  scripts: 'on' | 'off';
}

/**
 * Tile 1 is left out because it opens a list and not a page. Some titles occur twice, as with
 * tiles 4 and 5, so the tile number in the test name is what keeps the names unique.
 */
const TILE_PAGES: TilePage[] = [
  {
    tile: 0,
    title: 'Velmora',
    heading: 'Spiritual Remedies at Your Home',
    path: '/velmora/corvanel?app',
    contact: null,
    scripts: 'on',
  },
  {
    tile: 2,
    title: 'Kaat',
    heading: 'Online Kaat Service',
    path: '/velmora/kaat?app',
    contact: null,
    scripts: 'on',
  },
  {
    tile: 3,
    title: 'Become a Mureed',
    heading: 'Become a Mureed of Osrend',
    path: '/velmora/mureed?app',
    contact: null,
    scripts: 'on',
  },
  {
    tile: 4,
    title: 'Become Mureed',
    heading: 'Become a Mureed via SMS',
    path: '/corvanel/mureed_sms',
    contact: 'contact',
    scripts: 'on',
  },
  {
    tile: 5,
    title: 'Become Mureed',
    heading: 'Become a Mureed via WhatsApp',
    path: '/corvanel/mureed_whatsapp',
    contact: 'whatsapp_logo',
    scripts: 'on',
  },
  {
    tile: 6,
    title: 'Istikhara',
    heading: 'Istikhara via Phone',
    path: '/corvanel/istikhara_phone',
    contact: 'contact',
    scripts: 'on',
  },
  {
    tile: 7,
    title: 'Istikhara',
    heading: 'Istikhara via WhatsApp',
    path: '/corvanel/istikhara_whatsapp',
    contact: 'whatsapp_logo',
    scripts: 'on',
  },
  {
    tile: 8,
    title: 'YouTube Channel',
    heading: 'Velmora Video Channel',
    path: '/pages/video-channel',
    contact: null,
    scripts: 'on',
  },
  {
    tile: 9,
    title: 'Velmora',
    heading: 'Velmora on Social Media',
    path: '/pages/social',
    contact: null,
    scripts: 'off',
  },
  {
    tile: 10,
    title: 'Locations',
    heading: 'Locations of Corvanel',
    path: '/pages/head-office-map',
    contact: null,
    scripts: 'on',
  },
];

/**
 * Opens the landing page anew on each call, so a test may use it twice. It returns straight after
 * the tap without waiting for the page; callers wait through pageHeading() or a retrying
 * expectation.
 */
async function openTile(page: Page, tile: number): Promise<WebPageScreen> {
  const landing = new LandingPage(page);
  await landing.open();
  await landing.tiles.nth(tile).tap();
  return new WebPageScreen(page);
}

plain.describe('home tiles open their pages in the app', () => {
  for (const t of TILE_PAGES) {
    plain(
      `tile ${t.tile}: "${t.title}" ${t.contact ? 'with' : 'without'} the action panel, scripts ${t.scripts}`,
      async ({ page }) => {
        const web = await openTile(page, t.tile);
        await expect(web.title).toHaveText(t.title);
        await expect(await web.pageHeading()).toHaveText(t.heading);
        // Only path and query are compared, not the origin. For tile 0 the two parts join to
        // "/velmora/corvanel?app".
        expect(
          new URL((await web.frame.getAttribute('src')) ?? '').pathname +
            new URL((await web.frame.getAttribute('src')) ?? '').search,
        ).toBe(t.path);
        await expect(web.scriptState()).toHaveText(`Page scripts: ${t.scripts}`);
        await expect(web.spinner).toHaveCount(0);
        if (t.contact) {
          await expect(web.share).toBeVisible();
          await expect(web.clickHere).toBeVisible();
          // The pattern is anchored at the end only, so whatever comes before is free: for
          // 'contact' the address must end in "assets/contact.png".
          await expect(web.contactPicture()).toHaveAttribute('src', new RegExp(`assets/${t.contact}\\.png$`));
          await expect(web.panel).toHaveCSS('height', '50px');
        } else {
          await expect(web.panel).toHaveCount(0);
        }
        await expect(web.tab('Home')).toHaveAttribute('aria-selected', 'true');
      },
    );
  }

  plain(
    'the social page is sandboxed without scripts; the pages of other origins keep theirs, and none may navigate the app',
    async ({ page }) => {
      const web = await openTile(page, 9);
      await expect(web.scriptState()).toHaveText('Page scripts: off');
      const sandbox = (await web.frame.getAttribute('sandbox')) ?? '';
      // Split into tokens so that the whole word is compared and not a part of a longer one.
      expect(sandbox.split(' ')).not.toContain('allow-scripts');
      await web.back.tap();
      const other = await openTile(page, 2);
      await expect(other.scriptState()).toHaveText('Page scripts: on');
      const app = new URL(page.url()).origin;
      // Looks at all the web views the screen object reports, not just the one on show.
      for (const view of await other.webViews()) {
        const rights = view.sandbox?.split(' ') ?? [];
        // The prefix also covers the longer variants, such as
        // allow-top-navigation-by-user-activation.
        expect(rights.filter((r) => r.startsWith('allow-top-navigation'))).toEqual([]);
        // A page on the app's own origin that has both rights could reach into its parent and
        // remove its own sandbox, so the pair is ruled out there. A page from another origin may
        // have both, as the last assertion of this test expects.
        if (new URL(view.url).origin === app)
          expect(rights.includes('allow-scripts') && rights.includes('allow-same-origin')).toBe(false);
      }
      expect(await other.frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    },
  );

  plain('back leaves the page at once, by the app bar and by the browser', async ({ page }) => {
    const landing = new LandingPage(page);
    const web = await openTile(page, 3);
    await web.pageHeading();
    await web.back.tap();
    await expect(landing.tiles.first()).toBeVisible();
    // The iframe must be gone from the document, not merely hidden behind the landing page.
    await expect(page.locator('iframe')).toHaveCount(0);
    // Tapped without opening the landing page again, since going back has just returned to it.
    // This second round leaves through the browser's history instead of the app's button.
    await landing.tiles.nth(10).tap();
    await web.pageHeading();
    await page.goBack();
    await expect(landing.tiles.first()).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  // Following a link inside an iframe normally adds an entry to the tab's shared history, and one
  // step back would then only return the frame to its earlier page. Both ways back must leave the
  // web page in a single step all the same.
  for (const by of ['the browser', 'the app bar'] as const) {
    plain(
      `links followed inside the page add nothing to the app's history: back by ${by}`,
      async ({ page }) => {
        const landing = new LandingPage(page);
        const web = await openTile(page, 3);
        await web.pageHeading();
        await web.content.getByRole('link', { name: 'Spiritual remedies at your home' }).click();
        // The new heading shows that the frame has really moved on. Going back before that would
        // test a history without the followed link.
        await expect(web.content.getByRole('heading', { level: 1 })).toHaveText(
          'Spiritual Remedies at Your Home',
        );
        if (by === 'the browser') await page.goBack();
        else await web.back.tap();
        await expect(landing.tiles.first()).toBeVisible();
        await expect(page.locator('iframe')).toHaveCount(0);
        // Nothing of the frame's pages is left behind: the next back on Home leaves the app.
        await page.goBack();
        // The blank page the tab started on, reached in one step only if no entry of the frame is
        // left. The address is polled because it may change after goBack returns.
        await expect.poll(() => page.url()).toBe('about:blank');
      },
    );
  }

  plain(
    "offline, a tile's page is the app's message with a retry, and it loads when the connection returns",
    async ({ page, context }) => {
      const landing = new LandingPage(page);
      await landing.open();
      // The app's own code must still come offline: from the service worker's shell.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // `ready` only means that a worker is active. The page's requests go through it once it is
      // the controller, so the connection must not be cut earlier.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await context.setOffline(true);
      await landing.tiles.nth(3).tap();
      const web = new WebPageScreen(page);
      const message = web.screen.getByRole('alert');
      await expect(message).toContainText('No Internet available');
      await expect(web.frame).toHaveCount(0);
      await expect(web.spinner).toHaveCount(0);
      // Still offline, so the retry has to end in the same message, with no frame created.
      await message.getByRole('button', { name: 'Retry' }).tap();
      await expect(message).toContainText('No Internet available');
      await expect(web.frame).toHaveCount(0);

      // Nothing is tapped from here on: the return of the connection alone must replace the
      // message with the page.
      await context.setOffline(false);
      await expect(await web.pageHeading()).toHaveText('Become a Mureed of Osrend');
      await expect(message).toHaveCount(0);
      // The page was loaded from its address, not the browser's error page kept.
      await expect(web.scriptState()).toHaveText('Page scripts: on');
    },
  );

  plain('the tab bar copy leads to the chosen tab on the landing page', async ({ page }) => {
    const web = await openTile(page, 0);
    await web.pageHeading();
    await web.tab('Books').tap();
    const landing = new LandingPage(page);
    await expect(landing.selectedTab()).toHaveAccessibleName('Books');
    await expect(landing.tabPage('Books')).toBeVisible();
    // Choosing a tab has to remove the web page screen, not just bring the landing page in front
    // of it.
    await expect(web.screen).toHaveCount(0);
  });

  plain('the menu button opens the side menu, and back closes it before leaving', async ({ page }) => {
    const web = await openTile(page, 4);
    await web.pageHeading();
    await web.menuButton.tap();
    await expect(web.sideMenu).toHaveClass(/show-menu/);
    // With the menu open, this step back is used up by closing it. The title checked below shows
    // that the page itself was not left.
    await page.goBack();
    await expect(web.sideMenu).not.toHaveClass(/show-menu/);
    await expect(web.title).toHaveText('Become Mureed');
  });
});

plain.describe('contact actions', () => {
  // The patterns are anchored at both ends, so the SMS address must carry a body parameter with
  // nothing in it and the telephone address must have nothing after its number.
  for (const [tile, launched] of [
    [4, /^sms:0100000003\?body=$/],
    [6, /^tel:0100000002$/],
  ] as const) {
    plain(
      `tile ${tile}: "CLICK HERE" hands ${launched.source} to the launcher and the page stays`,
      async ({ page }) => {
        const web = await openTile(page, tile);
        await web.pageHeading();
        await web.clickHere.tap();
        // The whole list is compared, so a second launch from the same tap would fail as well.
        await expect.poll(() => web.launched()).toEqual([expect.stringMatching(launched)]);
        await expect(web.title).toBeVisible();
      },
    );
  }

  for (const [tile, number] of [
    [5, '+10000000001'],
    [7, '+10000000004'],
  ] as const) {
    plain(`tile ${tile}: "CLICK HERE" opens the WhatsApp chat with ${number}`, async ({ page, context }) => {
      const web = await openTile(page, tile);
      await web.pageHeading();
      // The wait for the new tab is set up together with the tap; started after it, it could miss
      // a tab that opened at once.
      const [chat] = await Promise.all([context.waitForEvent('page'), web.clickHere.tap()]);
      const [address] = await web.launched();
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/whatsapp\/\+\d+\?text=$/);
      // A plus sign stays unescaped in a URL path, so the number can be compared as written:
      // "/pages/whatsapp/+10000000001" for tile 5.
      expect(new URL(address).pathname).toBe(`/pages/whatsapp/${number}`);
      await chat.waitForLoadState();
      await expect(chat.getByText(`Continue to the chat with ${number}.`)).toBeVisible();
    });
  }

  plain(
    'tile 4: "SHARE" shares heading|kind, a line break and the page address, subject "Velmora"',
    async ({ page }) => {
      const web = await openTile(page, 4);
      await web.pageHeading();
      await web.share.tap();
      // Read from the frame itself, so the shared address must be the very one on show. The
      // expected text is then "Become Mureed|Via SMS", a line break and this address.
      const src = (await web.frame.getAttribute('src')) ?? '';
      await expect
        .poll(() => web.shared())
        .toEqual([{ text: `Become Mureed|Via SMS\n${src}`, subject: 'Velmora' }]);
    },
  );
});

plain.describe('istikhara list', () => {
  plain(
    'tile 1 opens the list; each card opens its page without the action panel, under its caption',
    async ({ page }) => {
      const landing = new LandingPage(page);
      await landing.open();
      await landing.tiles.nth(1).tap();
      const list = new IstikharaListScreen(page);
      await expect(list.title).toHaveText('Istikhara');
      await expect(list.cards).toHaveCount(2);
      await expect(list.menuButton).toBeVisible();
      await expect(list.tab('Home')).toHaveAttribute('aria-selected', 'true');

      // A width of 600 and up counts as a tablet: at 599 the card must be 200px high with an 18px
      // caption, at 600 it must be 350px with 25px. If no viewport is set, the width counts as 0
      // and the smaller sizes apply.
      const tablet = (page.viewportSize()?.width ?? 0) >= 600;
      for (const [caption, heading, path] of [
        ['For General Istikhara', 'Istikhara through Email', '/velmora/istikhara'],
        ['For Marriage Istikhara', 'Marriage Istikhara', '/velmora/marriageistikhara'],
      ]) {
        const card = list.card(caption);
        await expect(card).toHaveCSS('height', tablet ? '350px' : '200px');
        await expect(card.locator('.istakhara-card__caption')).toHaveCSS(
          'font-size',
          tablet ? '25px' : '18px',
        );
        // An image that could not be loaded has a natural width of 0 although its element is
        // there, so this catches a broken picture.
        expect(
          await card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
        ).toBeGreaterThan(0);
        await card.tap();
        const web = new WebPageScreen(page);
        // The screen takes its title from the card's caption, which differs from the heading
        // inside the page: "For General Istikhara" stands over "Istikhara through Email".
        await expect(web.title).toHaveText(caption);
        await expect(await web.pageHeading()).toHaveText(heading);
        await expect(web.scriptState()).toHaveText('Page scripts: on');
        expect(new URL((await web.frame.getAttribute('src')) ?? '').pathname).toBe(path);
        await expect(web.panel).toHaveCount(0);
        // Returns to the list, where the next round of the loop looks for its card.
        await web.back.tap();
        await expect(list.title).toHaveText('Istikhara');
      }
    },
  );

  plain('the menu button opens the side menu; the tab bar copy leads to the Tasbih tab', async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.tiles.nth(1).tap();
    const list = new IstikharaListScreen(page);
    await list.menuButton.tap();
    await expect(list.sideMenu).toHaveClass(/show-menu/);
    await page.goBack();
    await expect(list.sideMenu).not.toHaveClass(/show-menu/);
    await list.tab('Tasbih').tap();
    await expect(new TasbeehTab(page).count).toHaveText('0');
  });
});

test.describe('the first page of the run', () => {
  test('shows a spinner until it has loaded; a later page shows none', async ({ page, standIn }) => {
    // Set before the tile is tapped, so the page is held back for 1.5 seconds, long enough for the
    // spinner to be seen.
    standIn.faults.set('pages', { kind: 'delay', ms: 1500, times: 2 });
    const web = await openTile(page, 2);
    await expect(web.spinner).toBeVisible();
    await expect(await web.pageHeading()).toHaveText('Online Kaat Service');
    await expect(web.spinner).toHaveCount(0);

    await web.back.tap();
    // Taps the tile directly and not through openTile, which would open the landing page anew;
    // this must remain a later page of the same run.
    await new LandingPage(page).tiles.nth(8).tap();
    await expect(web.title).toHaveText('YouTube Channel');
    // Checked before the heading is awaited, so that a spinner shown during loading is not
    // overlooked.
    await expect(web.spinner).toHaveCount(0);
    await expect(await web.pageHeading()).toHaveText('Velmora Video Channel');
  });

  test('a page that fails to load shows what the browser shows, and the spinner goes', async ({
    page,
    standIn,
  }) => {
    // The answer is an error status, but the frame still receives a document, whose "Error 500"
    // heading is looked for inside it.
    standIn.faults.set('pages', { kind: 'status', status: 500 });
    const web = await openTile(page, 0);
    await expect(web.content.getByRole('heading', { name: 'Error 500' })).toBeVisible();
    await expect(web.spinner).toHaveCount(0);
  });
});

plain.describe('accessibility of the istikhara and web page screens', () => {
  // Scans the screen as it stands at that moment, so callers first wait for its content. Iframes
  // are left out, which limits the result to the app's own markup. Lesser impacts are dropped, and
  // the rest is cut down to rule and selectors so that a failed comparison with [] names the
  // elements concerned.
  async function seriousViolations(page: Page) {
    const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }

  plain(
    'the istikhara list, a contact page and the Tasbih tab: no serious or critical violations',
    async ({ page }) => {
      const landing = new LandingPage(page);
      await landing.open();
      await landing.tiles.nth(1).tap();
      await expect(new IstikharaListScreen(page).cards).toHaveCount(2);
      expect(await seriousViolations(page)).toEqual([]);
      // Back on the landing page, so the next tile can be tapped without opening the app again.
      await page.goBack();
      await landing.tiles.nth(5).tap();
      await new WebPageScreen(page).pageHeading();
      expect(await seriousViolations(page)).toEqual([]);
      await page.goBack();
      await landing.chooseTab('Tasbih', 'Tasbih');
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});
