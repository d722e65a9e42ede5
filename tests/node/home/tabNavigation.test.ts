/*
 * Checks how the home controller changes tabs and what the system back action does on the landing
 * page. A tap on the tab bar takes effect after TAB_CHANGE_DELAY_MS, so those cases step a fake
 * clock, while openLandingTab changes the tab at once and resets the stack. Back passes through an
 * interceptor bound to the top screen: an open menu closes first, another tab returns to Home, and
 * on Home the app ends. The tab number and the landing title change together and are compared as a
 * pair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/Navigation';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { HomeViewModel, TAB_CHANGE_DELAY_MS } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { LANDING_SCREEN } from '@/routes';

// Synchronisation is not this controller's concern here; it stays pending and touches no network.
const newHome = () => new HomeViewModel(p, () => new Promise<void>(() => {}));

let app: FreshApp;
let p: TestPlatform;
let exits: number;

beforeEach(() => {
  vi.useFakeTimers();
  app = startFreshApp();
  p = app.p;
  exits = 0;
  // The second argument is called when back ends the app; counting the calls tells an exit from a
  // back that was handled inside.
  p.navigation = new Navigation({ type: LANDING_SCREEN }, () => exits++);
});

afterEach(async () => {
  vi.useRealTimers();
  await app.dispose();
});

const state = (home: HomeViewModel) => [home.selectedTab, home.landingTitle];

describe('tab bar taps', () => {
  it.each([
    [0, 'Velmora'],
    [1, 'Books'],
    [2, 'Media'],
    [3, 'Images'],
    [4, 'Tasbih'],
    [5, 'Tasbih'],
  ])('tab %i shows the title %s only once the wait is over', (index, title) => {
    const home = newHome();
    home.selectedTab = 3; // start elsewhere so that tapping Home is a visible change too
    home.landingTitle = 'Images';
    home.onItemTapped(index);
    vi.advanceTimersByTime(TAB_CHANGE_DELAY_MS - 1);
    expect(state(home)).toEqual([3, 'Images']);
    vi.advanceTimersByTime(1);
    expect(state(home)).toEqual([index, title]);
  });

  // The taps come at 0 and 300 ms. Books shows at 600, still stands at 899 and gives way to Media
  // at 900, so the second tap neither cancels the first nor shortens its own wait of 600 ms.
  it('applies each tap after its own wait, so the last tap wins', () => {
    const home = newHome();
    home.onItemTapped(1);
    vi.advanceTimersByTime(300);
    home.onItemTapped(2);
    vi.advanceTimersByTime(300);
    expect(state(home)).toEqual([1, 'Books']);
    vi.advanceTimersByTime(299);
    expect(state(home)).toEqual([1, 'Books']);
    vi.advanceTimersByTime(1);
    expect(state(home)).toEqual([2, 'Media']);
    // Runs anything still waiting, to show that no late timer brings the first tab back.
    vi.runAllTimers();
    expect(state(home)).toEqual([2, 'Media']);
  });
});

describe('system back on the landing page', () => {
  // Hands the result of onBackPressed to the navigation, which goes by it to stay or to carry on
  // with back.
  const bindBack = (home: HomeViewModel) =>
    p.navigation.interceptBack(p.navigation.top.key, () => home.onBackPressed());

  it.each([1, 2, 3, 4])('from tab %i returns to Home with the app title and stays', (index) => {
    const home = newHome();
    bindBack(home);
    home.onItemTapped(index);
    vi.runAllTimers();
    p.navigation.systemBack();
    expect(state(home)).toEqual([0, 'Velmora']);
    expect(exits).toBe(0);
    expect(p.navigation.stack.map((s) => s.type)).toEqual([LANDING_SCREEN]);
  });

  it('on Home ends the app', () => {
    const home = newHome();
    bindBack(home);
    p.navigation.systemBack();
    expect(exits).toBe(1);
    expect(state(home)).toEqual([0, 'Velmora']);
  });
});

describe('what the landing page shows for a tab', () => {
  // Tab 5 is the odd one: it has the title and label of tab 4 and offers the menu, but the bar
  // marks Home and the swipe is off.
  it.each([
    [0, 0, 'Home', true, true],
    [1, 1, 'Books', false, false],
    [2, 2, 'Media', false, false],
    [3, 3, 'Images', false, false],
    [4, 4, 'Tasbih', true, true],
    [5, 0, 'Tasbih', true, false],
  ])('tab %i: bar marks %i, page %s, menu %s, swipe %s', (index, marked, label, menu, swipe) => {
    const home = newHome();
    home.onItemTapped(index);
    vi.runAllTimers();
    expect([home.highlightedTab, home.tabLabel, home.offersMenu, home.allowsMenuSwipe]).toEqual([
      marked,
      label,
      menu,
      swipe,
    ]);
    // The bar lists five tabs whichever is chosen, so index 5 has no item of its own.
    expect(home.tabs.map((t) => t.label)).toEqual(['Home', 'Books', 'Media', 'Images', 'Tasbih']);
  });

  it("the app bar's search is for the title shown", () => {
    const home = newHome();
    home.onItemTapped(3);
    vi.runAllTimers();
    // The search gets the landing title as its second argument, here Images for tab 3.
    home.searchFromAppBar();
    expect(p.navigation.top).toMatchObject({ type: 'Search', args: ['Search', 'Images'] });
  });
});

describe('the bound back action', () => {
  it('closes an open side menu first and stays on the tab', () => {
    const home = newHome();
    let menuOpen = true;
    // The callback reports whether it had a menu to close. Three backs follow: the first closes
    // the menu, the second goes from Media to Home, the third ends the app.
    home.bindBackAction(p.navigation.top.key, () => {
      const was = menuOpen;
      menuOpen = false;
      return was;
    });
    home.onItemTapped(2);
    vi.runAllTimers();
    p.navigation.systemBack();
    expect([menuOpen, ...state(home), exits]).toEqual([false, 2, 'Media', 0]);
    p.navigation.systemBack();
    expect([...state(home), exits]).toEqual([0, 'Velmora', 0]);
    p.navigation.systemBack();
    expect(exits).toBe(1);
  });

  it('is let go by its unbinding', () => {
    const home = newHome();
    const unbind = home.bindBackAction(p.navigation.top.key, () => false);
    home.onItemTapped(2);
    vi.runAllTimers();
    unbind();
    p.navigation.systemBack();
    // With the interceptor gone the tab is not reset; back finds only the landing page on the
    // stack and ends the app at once.
    expect([...state(home), exits]).toEqual([2, 'Media', 1]);
  });
});

describe('tab bar copies on inner screens', () => {
  it.each([
    [0, 'Velmora'],
    [1, 'Books'],
    [2, 'Media'],
    [3, 'Images'],
    [4, 'Tasbih'],
  ])('tab %i replaces the stack with a landing page titled %s, without a wait', (index, title) => {
    const home = newHome();
    // A second screen on the stack makes the replacement visible: afterwards only the landing page
    // is left.
    p.navigation.push('MediaList', [7]);
    home.openLandingTab(index);
    // The clock has not been moved, so the change cannot have come from a timer.
    expect(state(home)).toEqual([index, title]);
    expect(p.navigation.stack.map((s) => s.type)).toEqual([LANDING_SCREEN]);
  });

  it('leave the tiles as they were', () => {
    // Registration fills the tiles, which a controller made by newHome alone would not have.
    const home = p.registry.register(newHome());
    // A copy, since a second reference to the same list would change along with it and the last
    // comparison would prove nothing.
    const before = home.tiles.slice();
    p.navigation.push('WebView_Url', ['u', '', '', 'Kaat']);
    home.openLandingTab(1);
    // Registering another controller gives back the first, so its tiles are neither built again
    // nor doubled.
    expect(p.registry.register(newHome())).toBe(home);
    expect(home.tiles).toHaveLength(11);
    expect(home.tiles).toEqual(before);
  });
});
