/*
 * Drives the web page screen's controller against a recording test platform, with no browser or
 * real launcher. A page is opened through the home controller or the istikhara list, which puts
 * its arguments on the navigation stack. The web view controller then reads them from there, and
 * its later actions work on the fields it read. The cases check what reached the launcher, share
 * sheet, web view and debug log. Platform, settings copy and home controller are new for each
 * case, so a case may alter them freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/Platform';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { pointAtOrigin, settings, type Settings } from '@/settings';
import { resetSharedInstances } from '@/utils/shared';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import {
  dialerAddress,
  smsAddress,
  whatsAppChatAddress,
} from '@/viewmodel/WebView_ViewModel/contactAddresses';
import { WebView_ViewModel } from '@/viewmodel/WebView_ViewModel/WebView_ViewModel';
import { LANDING_SCREEN, routeOf, WEB_VIEW_SCREEN } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';
import { eventually } from '../fixtures/eventually';

const ORIGIN = 'http://127.0.0.1:9';

let p: TestPlatform;
let home: HomeViewModel;
let s: Settings;

beforeEach(() => {
  pointAtOrigin(ORIGIN);
  // Copied after `pointAtOrigin`, so that the copy carries the local addresses. Cases that spoil a
  // setting change this copy and leave the shared object alone.
  s = { ...settings };
  p = createTestPlatform();
  installPlatform(p);
  resetSharedInstances();
  // Registering runs the controller's start work; a real synchronisation would still be installing
  // the catalogue into the case's directory when the case removes it.
  home = new HomeViewModel(p, () => Promise.resolve());
  home.populateHome();
});
afterEach(() => p.dispose());

/** The web view controller showing the page a tile opens, as its screen would build it. */
function pageOfTile(index: number): WebView_ViewModel {
  // The order matters: `OpenWebView` pushes the screen, and `getArugument` needs that screen's
  // arguments. A case that changes `s` does so before calling this. Tile 1 is not for this helper,
  // as it opens the istikhara list instead of a web page.
  const vm = new WebView_ViewModel(p, s, home);
  home.OpenWebView(index);
  vm.getArugument(shownArgs(p.navigation, WEB_VIEW_SCREEN));
  return vm;
}

/**
 * An empty object is enough, since the cases look at what the test platform recorded and not at
 * the page's elements.
 */
const host = {} as HTMLElement;

describe('contact action ("CLICK HERE")', () => {
  // With no prefilled text the query stays, with an empty value: `?body=` for SMS and `?text=` for
  // WhatsApp.
  it.each([
    { tile: 4, page: 'Become Mureed / Via SMS', launched: 'sms:0100000003?body=' },
    {
      tile: 5,
      page: 'Become Mureed / Via Whatsapp',
      launched: `${ORIGIN}/pages/whatsapp/+10000000001?text=`,
    },
    { tile: 6, page: 'Istikhara / Via Phone', launched: 'tel:0100000002' },
    { tile: 7, page: 'Istikhara / Via Whatsapp', launched: `${ORIGIN}/pages/whatsapp/+10000000004?text=` },
  ])('tile $tile ($page) hands $launched to the launcher', async ({ tile, launched }) => {
    const vm = pageOfTile(tile);
    expect(vm.showsActionPanel).toBe(true);
    await vm.onClickHere();
    expect(p.urlLauncher.launched).toEqual([launched]);
    // Failures are logged under this prefix, so a launch that worked must leave no such line.
    expect(p.debugLog.lines.filter((l) => l.startsWith('Contact action'))).toEqual([]);
  });

  it('asks whether the dialer can open before dialling; a phone that cannot dial gets nothing but a log line', async () => {
    const vm = pageOfTile(6);
    p.urlLauncher.launchable = false;
    await vm.onClickHere();
    expect(p.urlLauncher.asked).toEqual(['tel:0100000002']);
    expect(p.urlLauncher.launched).toEqual([]);
    expect(p.toast.messages).toEqual([]);
    expect(p.debugLog.lines).toContain('Contact action failed: Could not launch tel:0100000002');
  });

  it('a launcher that fails shows nothing and is logged', async () => {
    const vm = pageOfTile(7);
    // `onClickHere` must catch the rejection itself and still resolve. The replaced method needs
    // no restoring, because the next case gets a new platform.
    p.urlLauncher.launch = () => Promise.reject(new Error('no app for the address'));
    await expect(vm.onClickHere()).resolves.toBeUndefined();
    expect(p.debugLog.lines).toContain('Contact action failed: no app for the address');
  });

  // Each row spoils one setting and opens the tile that uses it. Without the refusal, the SMS row
  // would build `sms:0100000003?body=hi?body=`, and the base without its slash would run into the
  // number as `/pages/whatsapp+10000000004`.
  it.each([
    ['a WhatsApp number without its "+"', { discipleWhatsAppNumber: '10000000001' }, 5],
    ['a phone number in international form', { istikharaPhoneNumber: '+10000000002' }, 6],
    ['an SMS number with a query of its own', { discipleSmsNumber: '0100000003?body=hi' }, 4],
    ['a chat base without its closing "/"', { whatsAppChatBase: `${ORIGIN}/pages/whatsapp` }, 7],
    ['a chat base that is not a web address', { whatsAppChatBase: 'javascript:alert(1)//' }, 7],
  ])('refuses %s: nothing reaches the launcher', async (_label, wrong, tile) => {
    Object.assign(s, wrong);
    await pageOfTile(tile).onClickHere();
    expect(p.urlLauncher.launched).toEqual([]);
    expect(p.debugLog.lines.some((l) => l.startsWith('Contact action failed'))).toBe(true);
  });
});

describe('contact addresses', () => {
  it('percent-encodes the prefilled texts', () => {
    // The text is encoded as UTF-8, so the curly quote becomes three bytes, `%E2%80%98`. A bare
    // `&` would end the `text` parameter early. The number keeps its `+`.
    expect(whatsAppChatAddress('https://wa.example/', '+923001234567', 'Salam & du‘a?')).toBe(
      'https://wa.example/+923001234567?text=Salam%20%26%20du%E2%80%98a%3F',
    );
    expect(smsAddress('03001234567', 'a=b&c')).toBe('sms:03001234567?body=a%3Db%26c');
    expect(dialerAddress('03001234567')).toBe('tel:03001234567');
  });

  it('the settings carry the forms the actions need', () => {
    // WhatsApp numbers need the leading `+`, while the dialer and SMS numbers are digits alone;
    // the actions refuse the other form.
    for (const n of [settings.discipleWhatsAppNumber, settings.istikharaWhatsAppNumber])
      expect(n).toMatch(/^\+\d+$/);
    for (const n of [settings.istikharaPhoneNumber, settings.discipleSmsNumber]) expect(n).toMatch(/^\d+$/);
    // Were they equal, the cases for tiles 5 and 7 could not notice one being used in place of the
    // other.
    expect(settings.discipleWhatsAppNumber).not.toBe(settings.istikharaWhatsAppNumber);
  });
});

describe('share text', () => {
  it('a contact page shares heading|action kind, a line break and the address, subject "Velmora"', () => {
    pageOfTile(4).shareText();
    expect(p.share.shared).toEqual([
      { text: `Become Mureed|Via SMS\n${ORIGIN}/corvanel/mureed_sms`, subject: 'Velmora' },
    ]);
  });

  // With both parts empty, the `|` and the line break must go as well, leaving no blank first line
  // above the address.
  it.each([0, 3, 9])('tile %i, without heading or action kind, shares its address alone', (tile) => {
    const vm = pageOfTile(tile);
    vm.shareText();
    expect(p.share.shared).toEqual([{ text: vm.url, subject: 'Velmora' }]);
  });

  it('an istikhara page shares its address alone', () => {
    const vm = new WebView_ViewModel(p, s, home);
    vm.openIstikharaPage(vm.istikharaPages[1]);
    vm.getArugument(shownArgs(p.navigation, WEB_VIEW_SCREEN));
    vm.shareText();
    expect(p.share.shared).toEqual([{ text: `${ORIGIN}/velmora/marriageistikhara?app`, subject: 'Velmora' }]);
  });
});

describe('the page on screen', () => {
  it.each([
    [4, 'assets/contact.png'],
    [5, 'assets/whatsapp_logo.png'],
    [6, 'assets/contact.png'],
    [7, 'assets/whatsapp_logo.png'],
  ])('tile %i shows %s on "CLICK HERE"', (tile, picture) => {
    expect(pageOfTile(tile).contactPicture).toBe(picture);
  });

  it.each([0, 1, 2, 3, 8, 10].map((t) => [t]))('tile %i page has no action panel', (tile) => {
    const vm = new WebView_ViewModel(p, s, home);
    // Tile 1 leads to the list, so its row opens the first page of that list.
    if (tile === 1) vm.openIstikharaPage(vm.istikharaPages[0]);
    else home.OpenWebView(tile);
    vm.getArugument(shownArgs(p.navigation, WEB_VIEW_SCREEN));
    expect(vm.showsActionPanel).toBe(false);
  });

  it('hands the web view the page with scripts off on the social page only', () => {
    const opened = [0, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((tile) => {
      const vm = pageOfTile(tile);
      vm.openPage(host);
      // Going back to the landing page lets the next tile start from the same stack. The web
      // view's record keeps growing, so its last entry belongs to the tile just opened.
      p.navigation.back();
      return p.webView.opened[p.webView.opened.length - 1].page;
    });
    expect(opened.filter((page) => !page.javaScript).map((page) => page.url)).toEqual([
      settings.socialPageLink,
    ]);
    // Index 1 is tile 2, because tile 1 is left out of the list.
    expect(opened[1]).toMatchObject({ url: `${ORIGIN}/velmora/kaat?app`, title: 'Kaat', javaScript: true });
  });

  it('lets only the pages that lead on to another service open popups', () => {
    const opened = [0, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((tile) => {
      pageOfTile(tile).openPage(host);
      p.navigation.back();
      return p.webView.opened[p.webView.opened.length - 1].page;
    });
    // Adds an istikhara page, which the tile list above cannot reach, so that it too is shown to
    // open no popups.
    const istikhara = new WebView_ViewModel(p, s, home);
    istikhara.openIstikharaPage(istikhara.istikharaPages[0]);
    istikhara.getArugument(shownArgs(p.navigation, WEB_VIEW_SCREEN));
    istikhara.openPage(host);
    opened.push(p.webView.opened[p.webView.opened.length - 1].page);
    expect(opened.filter((page) => page.popups).map((page) => page.url)).toEqual([
      settings.videoChannelLink,
      settings.socialPageLink,
      settings.headOfficeMapLink,
    ]);
  });

  it('the istikhara pages run their scripts', () => {
    const vm = new WebView_ViewModel(p, s, home);
    for (const page of vm.istikharaPages) {
      vm.openIstikharaPage(page);
      vm.getArugument(shownArgs(p.navigation, WEB_VIEW_SCREEN));
      vm.openPage(host);
      p.navigation.back();
    }
    expect(p.webView.opened.map((v) => [v.page.title, v.page.javaScript])).toEqual([
      ['For General Istikhara', true],
      ['For Marriage Istikhara', true],
    ]);
  });

  // The same controller is used for both pages on purpose: `loading` must stay false when it opens
  // the second one, although that page has not finished.
  it('the spinner covers only the first page of the run: the first finished load clears it for good', () => {
    const vm = pageOfTile(0);
    const close = vm.openPage(host);
    expect(vm.loading).toBe(true);
    p.webView.finish();
    expect(vm.loading).toBe(false);
    close();
    expect(p.webView.opened[0].open).toBe(false);
    p.navigation.back();
    home.OpenWebView(2);
    vm.getArugument(shownArgs(p.navigation, WEB_VIEW_SCREEN));
    vm.openPage(host);
    expect(vm.loading).toBe(false);
  });

  describe('without a connection', () => {
    // The record keeps closed views too, so just those still open are counted.
    const openViews = () => p.webView.opened.filter((v) => v.open).length;

    it("shows the app's message instead of the page, and loads the page once the connection returns", async () => {
      p.connectivity.result = 'none';
      const vm = pageOfTile(3);
      const close = vm.openPage(host);
      await eventually(() => expect(vm.pageOffline).toBe(true));
      expect(openViews()).toBe(0);

      // "Retry" while still offline: checked again, the message stays.
      const checks = p.connectivity.checks.length;
      // The wait below is for the new check. Without it, the message would still be there simply
      // because the retry had not run yet.
      vm.retryPage();
      await eventually(() => expect(p.connectivity.checks.length).toBe(checks + 1));
      expect(vm.pageOffline).toBe(true);
      expect(openViews()).toBe(0);

      // Reports the change to the listeners, so the page must load without "Retry" being pressed.
      p.connectivity.change('wifi');
      await eventually(() => expect(vm.pageOffline).toBe(false));
      expect(openViews()).toBe(1);
      expect(p.webView.opened.at(-1)?.page.url).toBe(`${ORIGIN}/velmora/mureed?app`);
      close();
      expect(openViews()).toBe(0);
      // Closing must also drop the connectivity listener, or a later change could reopen a page
      // whose screen has gone.
      expect(p.connectivity.listening).toBe(0);
    });

    it('"Retry" loads the page once the connection is back', async () => {
      p.connectivity.result = 'none';
      const vm = pageOfTile(2);
      vm.openPage(host);
      await eventually(() => expect(vm.pageOffline).toBe(true));
      // Sets what the next check answers but announces no change, so it takes `retryPage` to find
      // out.
      p.connectivity.result = 'wifi';
      vm.retryPage();
      await eventually(() => expect(openViews()).toBe(1));
      expect(vm.pageOffline).toBe(false);
    });

    it("a page that finishes after the connection went is the browser's error page: the message replaces it", async () => {
      const vm = pageOfTile(0);
      vm.openPage(host);
      p.webView.finish();
      // Waits for a second check, so that the two expectations below do not pass merely because
      // nothing has been checked since the load finished.
      await eventually(() => expect(p.connectivity.checks.length).toBeGreaterThanOrEqual(2));
      expect(vm.pageOffline).toBe(false);
      expect(openViews()).toBe(1);

      p.connectivity.result = 'none';
      p.webView.finish();
      await eventually(() => expect(vm.pageOffline).toBe(true));
      expect(openViews()).toBe(0);
      p.connectivity.change('mobile');
      await eventually(() => expect(openViews()).toBe(1));
    });
  });

  // Tile 4 comes first because it fills the action kind and heading. If they were left over, tile
  // 3's page would show a contact panel and share the wrong text.
  it('each opened page replaces the fields of the one before; arguments of another shape never reach it', () => {
    const vm = pageOfTile(4);
    p.navigation.back();
    home.OpenWebView(3);
    vm.getArugument(shownArgs(p.navigation, WEB_VIEW_SCREEN));
    expect([vm.url, vm.actionKind, vm.heading, vm.title]).toEqual([
      `${ORIGIN}/velmora/mureed?app`,
      '',
      '',
      'Become a Mureed',
    ]);
    p.navigation.back();
    // Two arguments where the screen takes four give no route, so nothing is pushed and the
    // controller keeps its last address.
    expect(routeOf(WEB_VIEW_SCREEN, ['javascript:alert(1)', 'Via SMS'])).toBeUndefined();
    expect(p.navigation.top.type).toBe(LANDING_SCREEN);
    expect(vm.url).toBe(`${ORIGIN}/velmora/mureed?app`);
  });

  it('the tab bar copy shows the chosen tab on a new landing page', () => {
    const vm = pageOfTile(2);
    // Choosing a tab leaves the web page: the stack must hold the landing page alone, with nothing
    // to go back to.
    vm.onItemTapped(1);
    expect(p.navigation.stack.map((e) => e.type)).toEqual([LANDING_SCREEN]);
    expect(home.selectedTab).toBe(1);
  });

  it('takes the registered home controller when none is passed', () => {
    // Registered before the controller is built without a home argument. The tab changing on this
    // very object proves that it was the one found.
    p.registry.register(home);
    const vm = new WebView_ViewModel(p, s);
    vm.onItemTapped(3);
    expect(home.selectedTab).toBe(3);
  });
});
