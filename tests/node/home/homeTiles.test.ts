/*
 * Checks the home page's tile list against a fixed table, and the reader that builds one tile from
 * a map. The tile links come from the shared settings object, so each case runs with test hosts
 * written into it and the old values are put back afterwards. The reader cases need only a plain
 * map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeModel } from '@/model/HomeModel';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { settings } from '@/settings';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { startFreshApp } from '../fixtures/freshApp';

/**
 * A copy taken while the module loads, before any case writes to the settings. Keeping the object
 * itself would save nothing, as it is changed in place.
 */
const saved = { ...settings };
let p: TestPlatform;

beforeEach(() => {
  p = startFreshApp().p;
  // Distinct hosts show which setting each link is built from.
  Object.assign(settings, {
    orgWebHost: 'http://127.0.0.1:9',
    departmentsHost: 'http://localhost:9',
    videoChannelLink: 'http://127.0.0.1:9/channel',
    socialPageLink: 'http://127.0.0.1:9/social',
    headOfficeMapLink: 'http://127.0.0.1:9/map',
  });
});

afterEach(async () => {
  Object.assign(settings, saved);
  await p.dispose();
});

/**
 * Each row is title, subtitle, link and icon file. The first link is orgWebHost followed by
 * /velmora/corvanel?app, the fifth starts with departmentsHost, and the last three are whole
 * settings with nothing added.
 */
const expected: [string, string, string, string][] = [
  ['Velmora', 'Get tawizat at your home', 'http://127.0.0.1:9/velmora/corvanel?app', 'velmora.png'],
  ['Istikhara', 'Istikhara through Email', 'http://127.0.0.1:9/velmora/istikhara?app', 'istikhara.png'],
  ['Kaat', 'Online Kaat Service', 'http://127.0.0.1:9/velmora/kaat?app', 'kaat.png'],
  [
    'Become a Mureed',
    'Become a Mureed of Osrend',
    'http://127.0.0.1:9/velmora/mureed?app',
    'become_mureed.png',
  ],
  ['Become Mureed', 'Via SMS', 'http://localhost:9/corvanel/mureed_sms', 'mureed_via_sms.png'],
  ['Become Mureed', 'Via Whatsapp', 'http://localhost:9/corvanel/mureed_whatsapp', 'mureed_via_wp.png'],
  ['Istikhara', 'Via Phone', 'http://localhost:9/corvanel/istikhara_phone', 'istikhara_via_phone.png'],
  ['Istikhara', 'Via Whatsapp', 'http://localhost:9/corvanel/istikhara_whatsapp', 'istikhara_via_wp.png'],
  ['YouTube Channel', 'YouTube Channel', 'http://127.0.0.1:9/channel', 'youtube.png'],
  ['Velmora', 'Via Facebook', 'http://127.0.0.1:9/social', 'istikhara_via_fb.png'],
  ['Locations', 'of Corvanel', 'http://127.0.0.1:9/map', 'location.png'],
];

describe('home tiles', () => {
  it('holds exactly the eleven tiles in their fixed order', () => {
    const home = new HomeViewModel();
    home.populateHome();
    // Comparing whole arrays makes a missing, extra or moved tile fail, not just a wrong text.
    expect(home.tiles.map((t) => [t.title, t.subtitle, t.link, t.icon])).toEqual(expected);
    // The asset path is the icon name behind assets/, so kaat.png gives assets/kaat.png.
    expect(home.tiles.map((t) => t.iconAsset)).toEqual(expected.map((row) => `assets/${row[3]}`));
  });
});

describe('HomeModel reader', () => {
  it('reads the four texts of a tile', () => {
    const tile = HomeModel.fromMap({ title: 'Kaat', subtitle: 'Online', link: 'http://x', icon: 'kaat.png' });
    expect([tile.title, tile.subtitle, tile.link, tile.icon]).toEqual([
      'Kaat',
      'Online',
      'http://x',
      'kaat.png',
    ]);
    expect(tile.toString()).toContain('Kaat');
  });

  it.each(['title', 'subtitle', 'link', 'icon'])('names the key %s when it is not a text', (key) => {
    const map: Record<string, unknown> = { title: 't', subtitle: 's', link: 'l', icon: 'i' };
    // One value at a time becomes a number while the other three stay valid; toThrow with a string
    // then asks that the error message contain that key.
    map[key] = 7;
    expect(() => HomeModel.fromMap(map)).toThrow(key);
  });
});
