/*
 * Records taps in the platform's early-tap store, lets a home controller carry them out, and
 * compares the screens, tab and menu flag that result. A case builds the controller first, adds
 * taps, may ask which screens lie ahead, then calls carryOutEarlyTaps and moves a fake clock,
 * because tab changes wait on a timer while pages open at once. The app and its platform are
 * replaced before each case, so no tap carries over. The last group checks the text codes that
 * stand for taps, in both directions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyTapCode, readEarlyTap, type EarlyTap } from '@/platform/EarlyTaps';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { HomeViewModel, TAB_CHANGE_DELAY_MS } from '@/viewmodel/HomeViewModel/HomeViewModel';

const newHome = () => {
  // The synchronisation handed in never settles, so nothing from it can reach a case. The
  // controller isn't registered here, which is why the tiles are filled by hand on the next line.
  const home = new HomeViewModel(p, () => new Promise<void>(() => {}));
  home.populateHome();
  return home;
};

let app: FreshApp;
let p: TestPlatform;

beforeEach(() => {
  // The fake clock goes in before the app starts, so timers set during the start are under its
  // control too.
  vi.useFakeTimers();
  app = startFreshApp();
  p = app.p;
});

afterEach(async () => {
  // Real timers come back before the wait for dispose, since a wait on a faked timer would never
  // end there.
  vi.useRealTimers();
  await app.dispose();
});

/**
 * What the root learns ahead (the screens whose code it loads first), then what a person sees once
 * the taps are carried out before its first render and every wait is over, and whether the landing
 * page is left a menu tap to carry out.
 */
function carriedOut(taps: EarlyTap[]) {
  const home = newHome();
  for (const tap of taps) p.earlyTaps.tap(tap);
  // Has to be read before the taps are carried out: afterwards the list of screens ahead is empty.
  const ahead = home.earlyTapScreens();
  home.carryOutEarlyTaps();
  // Taking the menu tap also clears it, so it is taken once and kept for the result.
  const menu = home.takeEarlyMenuTap();
  // Tab changes land only when their timers run, so the stack and the tab are read below this
  // line.
  vi.runAllTimers();
  return {
    ahead,
    screens: p.navigation.stack.map((s) => s.type),
    tab: [home.selectedTab, home.landingTitle],
    menu,
  };
}

describe('taps kept by the first screen', () => {
  // The list of screens ahead holds no repeats: three taps on tile 0 give one WebView_Url, and the
  // stack gains one page. Tab and menu taps add nothing to it, and neither does index 42, which
  // lies beyond the eleven tiles.
  it.each<{
    case: string;
    taps: EarlyTap[];
    ahead: string[];
    screens: string[];
    tab: [number, string];
    menu: boolean;
  }>([
    {
      case: 'a tile opens its page',
      taps: [{ kind: 'tile', index: 0 }],
      ahead: ['WebView_Url'],
      screens: ['LandingPage', 'WebView_Url'],
      tab: [0, 'Velmora'],
      menu: false,
    },
    {
      case: 'the istikhara tile opens its list',
      taps: [{ kind: 'tile', index: 1 }],
      ahead: ['IstakharaList'],
      screens: ['LandingPage', 'IstakharaList'],
      tab: [0, 'Velmora'],
      menu: false,
    },
    {
      case: 'a tab item changes the tab once its wait is over',
      taps: [{ kind: 'tab', index: 1 }],
      ahead: [],
      screens: ['LandingPage'],
      tab: [1, 'Books'],
      menu: false,
    },
    {
      case: 'the menu button is left to the landing page, whose menu it is',
      taps: [{ kind: 'menu' }],
      ahead: [],
      screens: ['LandingPage'],
      tab: [0, 'Velmora'],
      menu: true,
    },
    {
      case: 'two tab items in order: the later one wins',
      taps: [
        { kind: 'tab', index: 2 },
        { kind: 'tab', index: 3 },
      ],
      ahead: [],
      screens: ['LandingPage'],
      tab: [3, 'Images'],
      menu: false,
    },
    {
      case: 'the menu, then a tile: the page opens over the landing page, which opens its menu',
      taps: [{ kind: 'menu' }, { kind: 'tile', index: 2 }],
      ahead: ['WebView_Url'],
      screens: ['LandingPage', 'WebView_Url'],
      tab: [0, 'Velmora'],
      menu: true,
    },
    {
      case: 'the same tile tapped again and again opens its page once',
      taps: [0, 0, 0].map((index) => ({ kind: 'tile' as const, index })),
      ahead: ['WebView_Url'],
      screens: ['LandingPage', 'WebView_Url'],
      tab: [0, 'Velmora'],
      menu: false,
    },
    {
      case: 'a tile with no page opens nothing',
      taps: [{ kind: 'tile', index: 42 }],
      ahead: [],
      screens: ['LandingPage'],
      tab: [0, 'Velmora'],
      menu: false,
    },
  ])('$case', ({ taps, ahead, screens, tab, menu }) => {
    expect(carriedOut(taps)).toEqual({ ahead, screens, tab, menu });
  });

  it('are only looked at when the screens ahead are asked for: the first screen goes on keeping them', () => {
    const home = newHome();
    p.earlyTaps.tap({ kind: 'tile', index: 3 });
    expect(home.earlyTapScreens()).toEqual(['WebView_Url']);
    p.earlyTaps.tap({ kind: 'menu' });
    expect(home.earlyTapScreens()).toEqual(['WebView_Url']);
    expect(p.navigation.stack.map((s) => s.type)).toEqual(['LandingPage']);
    // Asking twice for the screens ahead has not taken any tap out of the store.
    expect(p.earlyTaps.takes).toBe(0);
    home.carryOutEarlyTaps();
    expect(p.navigation.stack.map((s) => s.type)).toEqual(['LandingPage', 'WebView_Url']);
    // The array is filled from left to right, so the first call gets the menu tap and the second
    // finds it gone.
    expect([home.takeEarlyMenuTap(), home.takeEarlyMenuTap()]).toEqual([true, false]);
    expect(home.earlyTapScreens()).toEqual([]);
  });

  // The time already passed is taken off the wait and the rest never falls below 0: a tap 400 ms
  // old waits the delay less 400, one older than the delay waits 0.
  it.each([
    { ago: 0, waits: TAB_CHANGE_DELAY_MS },
    { ago: 400, waits: TAB_CHANGE_DELAY_MS - 400 },
    { ago: TAB_CHANGE_DELAY_MS + 900, waits: 0 },
  ])(
    'a tab item tapped $ago ms before the app was up waits only the rest of its wait: $waits ms',
    ({ ago, waits }) => {
      const home = newHome();
      p.earlyTaps.tap({ kind: 'tab', index: 2 }, ago);
      home.carryOutEarlyTaps();
      // Without a wait there is no moment before the change to look at, and waits - 1 would be
      // negative.
      if (waits > 0) {
        vi.advanceTimersByTime(waits - 1);
        expect(home.selectedTab).toBe(0);
      }
      vi.advanceTimersByTime(1);
      expect([home.selectedTab, home.landingTitle]).toEqual([2, 'Media']);
    },
  );

  it('two tab items tapped before the app was up keep their order and their gap', () => {
    const home = newHome();
    // The taps are 500 and 200 ms old, so their changes fall 300 ms apart: the first at the delay
    // less 500, the second after the 299 and 1 ms steps below.
    p.earlyTaps.tap({ kind: 'tab', index: 1 }, 500);
    p.earlyTaps.tap({ kind: 'tab', index: 3 }, 200);
    home.carryOutEarlyTaps();
    vi.advanceTimersByTime(TAB_CHANGE_DELAY_MS - 500);
    expect(home.selectedTab).toBe(1);
    vi.advanceTimersByTime(299);
    expect(home.selectedTab).toBe(1);
    vi.advanceTimersByTime(1);
    expect(home.selectedTab).toBe(3);
  });

  it('are carried out once: a second landing page finds none', () => {
    const home = newHome();
    p.earlyTaps.tap({ kind: 'tab', index: 4 });
    home.carryOutEarlyTaps();
    home.selectedTab = 0;
    home.carryOutEarlyTaps();
    vi.advanceTimersByTime(TAB_CHANGE_DELAY_MS);
    expect(home.selectedTab).toBe(4);
    // Home is set by hand once the change has landed; running whatever timers remain must not move
    // the tab again.
    home.selectedTab = 0;
    vi.runAllTimers();
    expect(home.selectedTab).toBe(0);
  });
});

describe('the codes the first screen writes on its controls', () => {
  it.each<[EarlyTap, string]>([
    [{ kind: 'tile', index: 10 }, 'tile:10'],
    [{ kind: 'tab', index: 1 }, 'tab:1'],
    [{ kind: 'menu' }, 'menu'],
  ])('%o is written %s and read back', (tap, code) => {
    expect(earlyTapCode(tap)).toBe(code);
    expect(readEarlyTap(code)).toEqual(tap);
  });

  // Refused are a missing or non-numeric index, a negative one, one of three digits, an index on
  // the menu, an unknown kind and a leading blank. The answer is undefined, not an error.
  it.each(['', 'tile', 'tile:', 'tile:x', 'tab:-1', 'tab:123', 'menu:1', 'link:1', ' tab:1'])(
    '"%s" stands for no tap',
    (code) => expect(readEarlyTap(code)).toBeUndefined(),
  );
});
