/*
 * Drives the side menu through the home controller and reads the outcome from recording fakes for
 * push, sharing, launcher, store review and navigation. Each case gets a new platform with the
 * landing page at the bottom of its stack, installed before the controller is registered. Work
 * that ends in promises is waited for with flush, while the review cases use fake timers because
 * the store page opens after a pause. Menu entries either push a screen or call an outside service
 * and leave the stack alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/Navigation';
import { installPlatform } from '@/platform/Platform';
import { RecordingStoreReview } from '@/platform/node/recordingFakes';
import { RecordingPush } from '@/platform/node/recordingMessaging';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { pointAtOrigin, settings } from '@/settings';
import { resetSharedInstances } from '@/utils/shared';
import { REVIEW_DELAY_MS } from '@/utils/reviewApp';
import { HomeViewModel, UPDATES_TOPIC } from '@/viewmodel/HomeViewModel/HomeViewModel';
import type { MenuEntry } from '@/viewmodel/HomeViewModel/sideMenu';
import { LANDING_SCREEN } from '@/routes';

/** Push client that writes every call, in order, to one list. */
class CallRecordingPush extends RecordingPush {
  readonly calls: string[] = [];
  failUnsubscribe = false;
  override async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    return super.initializeApp();
  }
  override async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    return super.subscribeToTopic(topic);
  }
  /**
   * The call is noted before the failure, and the failure comes before super, so a failed attempt
   * is listed but the topic stays subscribed.
   */
  override async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    if (this.failUnsubscribe) throw new Error('no network');
    return super.unsubscribeFromTopic(topic);
  }
}

/**
 * Lets the queued promise work run out before the fakes are read; the menu and the switch return
 * without waiting for the services.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let p: TestPlatform;
let push: CallRecordingPush;

beforeEach(() => {
  p = createTestPlatform();
  push = new CallRecordingPush();
  p.push = push;
  // Cases count stack entries from here: one is the landing page alone, two means a screen was
  // opened.
  p.navigation = new Navigation({ type: LANDING_SCREEN });
  installPlatform(p);
  resetSharedInstances();
  // The store and developer links expected below all start with this origin.
  pointAtOrigin('https://menu.example.test');
});

afterEach(async () => {
  // Needed even where a case switched to fake timers and failed before its end.
  vi.useRealTimers();
  await p.dispose();
});

/** The home controller as the root registers it; synchronisation stays pending and offline. */
function registerHome(): HomeViewModel {
  return p.registry.register(new HomeViewModel(p, () => new Promise<void>(() => {})));
}

describe('the push switch', () => {
  it('is on at every start', async () => {
    const first = registerHome();
    first.onPushSwitch(false);
    expect(first.pushEnabled).toBe(false);
    // A new process: a new platform, registry and controller.
    await p.dispose();
    // The variable now points at the second platform, the one afterEach disposes; the first was
    // disposed by hand just above.
    p = createTestPlatform();
    installPlatform(p);
    expect(registerHome().pushEnabled).toBe(true);
  });

  it('off leaves the updates topic; on again runs the push initialisation once more', async () => {
    const home = registerHome();
    await flush();
    // The start makes push calls of its own. They are flushed first and then cleared, so that only
    // the calls caused by the switch are compared.
    push.calls.length = 0;

    home.onPushSwitch(false);
    expect(home.pushEnabled).toBe(false);
    await flush();
    expect(push.calls).toEqual([`unsubscribe ${UPDATES_TOPIC}`]);
    expect(push.topics).toEqual([]);

    home.onPushSwitch(true);
    expect(home.pushEnabled).toBe(true);
    await flush();
    // The list was not cleared in between, so the earlier unsubscribe still leads it. Switching on
    // initialises the client before subscribing, while at the first start the subscription is
    // asked for first.
    expect(push.calls).toEqual([
      `unsubscribe ${UPDATES_TOPIC}`,
      'initializeApp',
      `subscribe ${UPDATES_TOPIC}`,
    ]);
    expect(push.topics).toEqual([UPDATES_TOPIC]);
  });

  it('shows the chosen position when the service fails, and logs the failure', async () => {
    push.failUnsubscribe = true;
    const home = registerHome();
    // The position changes at once and is not rolled back when the service refuses.
    home.onPushSwitch(false);
    await flush();
    expect(home.pushEnabled).toBe(false);
    expect(p.debugLog.lines).toContain('push unsubscription failed: Error: no network');
  });
});

describe('the menu entries', () => {
  it.each<[MenuEntry, string]>([
    ['introduction', 'Introduction'],
    ['updates', 'Update'],
    ['favorites', 'Favorite'],
    ['downloads', 'Download'],
    ['contact', 'Contact'],
    ['about', 'About'],
  ])('%s opens the screen %s on top, without arguments', (entry, screen) => {
    const home = registerHome();
    home.onMenuEntry(entry);
    expect(p.navigation.stack.map((e) => [e.type, e.args])).toEqual([
      [LANDING_SCREEN, undefined],
      [screen, undefined],
    ]);
    // Chosen again from the menu of that screen: the screen already on top is not opened twice.
    home.onMenuEntry(entry);
    expect(p.navigation.stack).toHaveLength(2);
  });

  it('share: the app text with both store pages, subject "Velmora"', async () => {
    registerHome().onMenuEntry('share');
    await flush();
    expect(p.share.shared).toEqual([
      {
        subject: 'Velmora',
        text:
          'Velmora Android App!\n Please visit it on Play Store;\n https://menu.example.test/pages/store/android' +
          ' \n\n IOS App!\n Please visit it on App Store;\n https://menu.example.test/pages/store/ios',
      },
    ]);
    const text = p.share.shared[0].text ?? '';
    // Split at line breaks, the text has the Android link at index 2 and the iOS link at index 6,
    // each below a line ending in a semicolon. The links have blanks around them, hence the trim.
    const lines = text.split('\n');
    for (const link of [settings.androidStoreLink, settings.iosStoreLink]) {
      const at = lines.findIndex((l) => l.trim() === link);
      // Rules out -1 for a link not found, and also 0, so the line before it exists.
      expect(at).toBeGreaterThan(0);
      expect(lines[at - 1].endsWith(';')).toBe(true);
    }
  });

  it('more apps: the developer page through the launcher', async () => {
    registerHome().onMenuEntry('moreApps');
    await flush();
    expect(p.urlLauncher.launched).toEqual(['https://menu.example.test/pages/developer']);
  });

  it('no entry but share, review and more apps leaves the landing page without a screen', async () => {
    const home = registerHome();
    for (const entry of ['share', 'review', 'moreApps'] as const) home.onMenuEntry(entry);
    await flush();
    expect(p.navigation.stack.map((e) => e.type)).toEqual([LANDING_SCREEN]);
  });
});

describe('submit review', () => {
  // The second value is what the availability check gives: false as its answer, or an error it
  // fails with.
  it.each<[string, boolean | Error]>([
    ['no store (the web)', false],
    ['a failing availability check', new Error('store service gone')],
  ])('with %s does nothing', async (_, available) => {
    p.storeReview = new RecordingStoreReview(available);
    const review = p.storeReview;
    const home = registerHome();
    // Only setTimeout is faked, and only after registration, so the pause can be skipped without
    // touching other time functions.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      home.onMenuEntry('review');
      // Past the pause a store's listing would wait for.
      await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS + 20);
    } finally {
      vi.useRealTimers();
    }
    // Shows that the entry did reach the store check, so the zeros below come from its answer and
    // not from a tap that was lost.
    expect(review.availabilityChecks).toBe(1);
    expect([review.listingsOpened, review.reviewsRequested]).toEqual([0, 0]);
    expect(p.urlLauncher.launched).toEqual([]);
    expect(p.share.shared).toEqual([]);
    expect(p.navigation.stack).toHaveLength(1);
    // A failing availability check counts as no store and is not logged as a failed review.
    expect(p.debugLog.lines.filter((l) => l.startsWith('review failed'))).toEqual([]);
  });

  it('with a store opens the app page in it 5 ms later, not the rating dialog', async () => {
    vi.useFakeTimers();
    p.storeReview = new RecordingStoreReview(true);
    const review = p.storeReview;
    registerHome().onMenuEntry('review');
    // The async form also lets promises settle between timers, which is needed because the pause
    // begins only after the availability check has answered.
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS - 1);
    expect(review.listingsOpened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(review.listingsOpened).toBe(1);
    expect(review.reviewsRequested).toBe(0);
  });
});

describe('the system back action on an inner screen with the menu', () => {
  it('closes an open menu and stays; with the menu closed it leaves the screen', () => {
    const home = registerHome();
    home.onMenuEntry('introduction');
    let menuOpen = true;
    // Bound to the key of the screen just opened, so the entry has to be chosen first. The
    // callback closes the menu and returns whether it was open: true uses up the back action,
    // false lets it leave the screen.
    home.bindMenuBackAction(p.navigation.top.key, () => {
      const was = menuOpen;
      menuOpen = false;
      return was;
    });
    p.navigation.systemBack();
    expect([menuOpen, p.navigation.top.type]).toEqual([false, 'Introduction']);
    p.navigation.systemBack();
    expect(p.navigation.top.type).toBe(LANDING_SCREEN);
  });
});
