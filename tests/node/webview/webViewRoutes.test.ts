/*
 * Checks which screen and arguments the home controller pushes for each tile index, and that it
 * ignores an index or arguments it cannot use. Expectations are read from the navigation stack,
 * which starts with the landing page. Platform and origin are set up before the controller, as it
 * is built without arguments and has to find them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/Platform';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { pointAtOrigin, settings } from '@/settings';
import { resetSharedInstances } from '@/utils/shared';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { ISTAKHARA_LIST_SCREEN, LANDING_SCREEN, WEB_VIEW_SCREEN } from '@/routes';

const ORIGIN = 'http://127.0.0.1:9';

let p: TestPlatform;
let home: HomeViewModel;

beforeEach(() => {
  pointAtOrigin(ORIGIN);
  p = createTestPlatform();
  installPlatform(p);
  resetSharedInstances();
  home = new HomeViewModel();
  home.populateHome();
});
afterEach(() => p.dispose());

/**
 * Arguments go by position: address, action kind, heading, title. Empty kind and heading mean a
 * page without a contact panel.
 */
const web = (url: string, kind: string, heading: string, title: string) => ({
  type: WEB_VIEW_SCREEN,
  args: [url, kind, heading, title],
});

describe('OpenWebView routing', () => {
  // The expected screens are functions because the rows are built before `beforeEach` runs; the
  // links in `settings` must be read after `pointAtOrigin`.
  it.each([
    [0, () => web(`${ORIGIN}/velmora/corvanel?app`, '', '', 'Velmora')],
    [1, () => ({ type: ISTAKHARA_LIST_SCREEN, args: undefined })],
    [2, () => web(`${ORIGIN}/velmora/kaat?app`, '', '', 'Kaat')],
    [3, () => web(`${ORIGIN}/velmora/mureed?app`, '', '', 'Become a Mureed')],
    [4, () => web(`${ORIGIN}/corvanel/mureed_sms`, 'Via SMS', 'Become Mureed', 'Become Mureed')],
    [5, () => web(`${ORIGIN}/corvanel/mureed_whatsapp`, 'Via Whatsapp', 'Become Mureed', 'Become Mureed')],
    [6, () => web(`${ORIGIN}/corvanel/istikhara_phone`, 'Via Phone', 'Istikhara', 'Istikhara')],
    [7, () => web(`${ORIGIN}/corvanel/istikhara_whatsapp`, 'Via Whatsapp', 'Istikhara', 'Istikhara')],
    [8, () => web(settings.videoChannelLink, '', '', 'YouTube Channel')],
    [9, () => web(settings.socialPageLink, '', '', 'Velmora')],
    [10, () => web(settings.headOfficeMapLink, '', '', 'Locations')],
  ])('tile %i pushes its screen on top of the landing page', (index, expected) => {
    home.OpenWebView(index);
    expect(p.navigation.stack.map((e) => e.type)).toEqual([LANDING_SCREEN, expected().type]);
    expect(p.navigation.top.args).toEqual(expected().args);
  });

  it('index 80 opens the given page under the given title, with no action panel', () => {
    home.OpenWebView(80, `${ORIGIN}/velmora/marriageistikhara?app`, 'For Marriage Istikhara');
    expect(p.navigation.top).toMatchObject(
      web(`${ORIGIN}/velmora/marriageistikhara?app`, '', '', 'For Marriage Istikhara'),
    );
  });

  // Index 80 needs both an address and a title, and an empty address counts as none. The row for
  // 79 passes both, so it is the index that gets refused.
  it.each([
    ['11, past the last tile', 11, undefined, undefined],
    ['-1', -1, undefined, undefined],
    ['79', 79, 'http://127.0.0.1:9/x', 'X'],
    ['80 without a url', 80, undefined, 'For General Istikhara'],
    ['80 without a title', 80, `${ORIGIN}/velmora/istikhara?app`, undefined],
    ['80 with an empty url', 80, '', 'For General Istikhara'],
  ])('index %s does nothing', (_label, index, url, title) => {
    home.OpenWebView(index, url, title);
    // A refused call leaves the user on the landing page, with no error thrown.
    expect(p.navigation.stack.map((e) => e.type)).toEqual([LANDING_SCREEN]);
  });
});
