/*
 * Checks that the pictures the app shows by name exist as PNG files, have the size their SVG
 * source declares and were rendered from the current sources. Names come from the home tiles, the
 * landing tabs and a hand-kept list for the other screens, so a picture newly used by one of those
 * screens has to be added to that list to be covered.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { homeTiles } from '@/viewmodel/HomeViewModel/homeTiles';
import { LANDING_TABS } from '@/viewmodel/HomeViewModel/landingTabs';
import {
  declaredSize,
  PICTURE_OUTPUT,
  PICTURE_SOURCES,
  RENDERED_MANIFEST,
  sourceHash,
} from '../../../scripts/build-pictures';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // Eight signature bytes, then four for the chunk length and four for its type, put the width at
  // offset 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// Pictures the other screens show by name (side menu, book, media, gallery, updates, tasbeeh,
// istikhara, about and introduction screens).
const namedByScreens = [
  'icon',
  'divider',
  'push',
  'baseline_info_white_24',
  'updates',
  'fav',
  'star',
  'down_item',
  'share_menu',
  'submit_reviews',
  'apps',
  'contact',
  'about',
  'about_en',
  'about_ur',
  'intro_updated',
  'place_holder',
  'share',
  'play',
  'down_2',
  'time',
  'remove',
  'back',
  'reset',
  'hand',
  'general',
  'merriage',
  'whatsapp_logo',
  'app_icon',
];

/**
 * The view models hold full asset paths, so "assets/x.png" is cut down to "x" to match the bare
 * names above.
 */
const landingPictures = [
  ...homeTiles(settings).map((t) => t.iconAsset),
  ...LANDING_TABS.map((t) => t.icon),
].map((asset) => asset.replace(/^assets\//, '').replace(/\.png$/, ''));

describe('packaged pictures', () => {
  it.each([...landingPictures, ...namedByScreens])('%s.png is a packaged PNG drawn from a source', (name) => {
    const png = join(PICTURE_OUTPUT, `${name}.png`);
    expect(existsSync(png)).toBe(true);
    const svg = readFileSync(join(PICTURE_SOURCES, `${name}.svg`), 'utf8');
    expect(pngSize(png)).toEqual(declaredSize(svg));
  });

  it('were rendered from the sources as they stand now', () => {
    const manifest = JSON.parse(readFileSync(RENDERED_MANIFEST, 'utf8')) as Record<string, string>;
    // A source that was never rendered has no manifest entry; undefined differs from its hash, so
    // it is listed as stale too.
    const stale = readdirSync(PICTURE_SOURCES)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4))
      .filter(
        (name) => manifest[name] !== sourceHash(readFileSync(join(PICTURE_SOURCES, `${name}.svg`), 'utf8')),
      );
    // A source edited without `npm run pictures` leaves the app showing the old picture.
    expect(stale).toEqual([]);
  });

  it('read the size a source declares, and refuse a source without one', () => {
    // The size comes from the width and height attributes, 600 by 440, not from the viewBox, which
    // says 300 by 220.
    expect(declaredSize('<svg xmlns="x" width="600" height="440" viewBox="0 0 300 220">')).toEqual({
      width: 600,
      height: 440,
    });
    // The inner rectangle has a width and height of its own, which must not be taken for the
    // picture's.
    expect(() => declaredSize('<svg viewBox="0 0 10 10"><rect width="5" height="5"/></svg>')).toThrow();
  });
});
