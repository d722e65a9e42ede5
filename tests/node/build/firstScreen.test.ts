/*
 * Checks the build step that writes a static home screen into index.html, so that something is
 * drawn before the app's code has run. The tests call the plugin's hooks directly, without running
 * Vite, and read the returned html and tags with regular expressions. Expected values come from
 * the same tile and tab lists the app uses, so a change there must show up in the page. The
 * helpers for style sheets, fonts and CSS compaction are tested on their own as well.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IndexHtmlTransformResult, Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  compactCss,
  FIRST_SCREEN_STYLES,
  firstScreen,
  firstScreenStyles,
  pageFonts,
} from '../../../scripts/vite/firstScreen';
import { settings } from '@/settings';
import { homeTiles } from '@/viewmodel/HomeViewModel/homeTiles';
import { LANDING_TABS } from '@/viewmodel/HomeViewModel/landingTabs';
import { FIRST_SCREEN_SCRIPT } from '@/platform/browser/firstScreenScript';
import { POOL_HELD_ELSEWHERE } from '@/platform/browser/sqliteProtocol';

/**
 * The style paths are relative to the repository root, three folders up, so the check does not
 * depend on the working directory.
 */
const REPO = resolve(import.meta.dirname, '../../..');
const PAGE =
  '<!doctype html><html><head></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>';

/** The plugin's index.html step, as Vite runs it for a page served from `base`. */
async function transform(html: string, base = '/'): Promise<IndexHtmlTransformResult> {
  // Vite's Plugin type lets a hook be a function or an object, so the cast names the shapes this
  // plugin uses and makes both callable here.
  const plugin = firstScreen() as Plugin & {
    configResolved(config: { base: string }): void;
    transformIndexHtml: { handler(html: string): Promise<IndexHtmlTransformResult> };
  };
  // The base has to be handed over before the handler runs, because the handler takes only the
  // html and builds its addresses from that base.
  plugin.configResolved({ base });
  return plugin.transformIndexHtml.handler(html);
}

/**
 * Gives the first capture group of each match. The pattern needs the g flag, as matchAll throws a
 * TypeError without it.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

describe('the static first screen written into index.html', () => {
  it('holds the home tiles in tile order, each with its WebP and the code its tap is kept under', async () => {
    const result = await transform(PAGE);
    // A plain string would mean the page was left alone. The throw also narrows the type, so html
    // and tags can be read below.
    if (typeof result === 'string' || Array.isArray(result)) throw new Error('expected html and tags');
    // Cut from the root element on, so that nothing in the head can satisfy the checks on the
    // body.
    const root = result.html.slice(result.html.indexOf('<div id="root">'));
    const tiles = homeTiles(settings);
    expect(root).toMatch(/^<div id="root"><div class="first-screen">/);
    // The code is the tile's position, 'tile:0' for the first, so reordering the tiles changes
    // what a kept tap refers to.
    expect(all(root, /<button type="button" class="home-tile" data-early-tap="([^"]*)"/g)).toEqual(
      tiles.map((_, index) => `tile:${index}`),
    );
    expect(all(root, /data-early-tap="(tab:\d+)"/g)).toEqual(LANDING_TABS.map((_, index) => `tab:${index}`));
    // Exactly one tab may be marked as selected. The lazy match runs from it to the nearest label,
    // which has to be Home.
    expect(
      all(root, /role="tab" aria-selected="true"[^>]*>.*?class="bottom-tab-bar__label">([^<]*)</g),
    ).toEqual(['Home']);
    expect(root).toContain('aria-label="Menu" data-early-tap="menu"');
    expect(all(root, /class="first-screen__elsewhere" role="alert"><p>([^<]*)</g)).toEqual([
      POOL_HELD_ELSEWHERE,
    ]);
    expect(all(root, /class="home-tile__title">([^<]*)</g)).toEqual(tiles.map((t) => t.title));
    expect(all(root, /class="home-tile__subtitle">([^<]*)</g)).toEqual(tiles.map((t) => t.subtitle));
    // The lists name .png files while the page has to ask for the .webp of the same name.
    expect(all(root, /class="home-tile__picture" src="([^"]*)"/g)).toEqual(
      tiles.map((t) => `/${t.iconAsset.replace(/\.png$/, '.webp')}`),
    );
    expect(all(root, /class="first-screen__title">([^<]*)</g)).toEqual(['Velmora']);
    // Every picture of the screen is a WebP, the tab bar's icons as the tiles.
    expect(all(root, /class="bottom-tab-bar__icon" src="([^"]*)"/g)).toEqual(
      LANDING_TABS.map((t) => `/${t.icon.replace(/\.png$/, '.webp')}`),
    );
    expect(all(root, /<img [^>]*src="([^"]*)"/g).filter((src) => !src.endsWith('.webp'))).toEqual([]);
    // The server renderer's picture preloads stay out of the body.
    expect(root).not.toContain('<link');
    // The page's own script is left where it was.
    expect(result.html).toContain('<script type="module" src="/src/main.tsx"></script>');
    // The first row's pictures are asked for first, ahead of the fonts and the code, and so are they
    // in the markup; the style sheets come in the head.
    const first = tiles.slice(0, 2).map((t) => `/${t.iconAsset.replace(/\.png$/, '.webp')}`);
    // The whole array is compared, so the order of the tags counts as well as their content, and
    // an extra tag fails the test.
    expect(result.tags).toEqual([
      ...first.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
        injectTo: 'head-prepend',
      })),
      // The screen's script comes before the screen itself, so that no tap on it is missed.
      { tag: 'script', children: FIRST_SCREEN_SCRIPT, injectTo: 'head' },
      // The typefaces in a style of their own, which stays; then the screen's, which the app takes out.
      expect.objectContaining({ tag: 'style', attrs: { id: 'velmora-fonts' }, injectTo: 'head' }),
      expect.objectContaining({
        tag: 'style',
        attrs: { id: 'velmora-first-screen-style' },
        injectTo: 'head',
      }),
    ]);
    // Comparing with `first` also proves that no tile beyond the first two carries the high
    // priority, which would dilute it.
    expect(
      all(root, /<img class="home-tile__picture" src="([^"]*)" alt="" fetchPriority="high"\/>/g),
    ).toEqual(first);
  });

  it('draws the pictures and fonts from the base the page is served from', async () => {
    const result = await transform(PAGE, '/app/');
    if (typeof result === 'string' || Array.isArray(result)) throw new Error('expected html and tags');
    expect(result.html).toContain('src="/app/assets/velmora.webp"');
    const fonts = pageFonts('/app/');
    expect(fonts).toContain("url('/app/assets/fonts/NotoSans-Regular-latin.woff2')");
    // An address starting at '/assets/' would miss the base and fail to load for an app served
    // from /app/.
    expect(fonts).not.toContain("url('/assets/");
    expect(firstScreenStyles('/app/')).not.toContain('@font-face');
  });

  it('leaves a page without the app root as it is', async () => {
    const harness = '<!doctype html><html><body><main></main></body></html>';
    // The result is the html string itself, not an object with tags, so no preload, script or
    // style is added to such a page.
    expect(await transform(harness)).toBe(harness);
  });

  it('draws with style sheets that exist, the tiles and the bars among them', () => {
    // The path is passed as the message, so a failure names the missing sheet.
    for (const path of FIRST_SCREEN_STYLES) expect(existsSync(resolve(REPO, path)), path).toBe(true);
    const styles = firstScreenStyles('/');
    expect(styles).toContain('.home-tile__picture{');
    expect(styles).toContain('.first-screen__bar{');
    expect(styles).not.toContain('/*');
  });

  // The second case shows the limits: '.a > * ,' loses the space before its comma and the double
  // space shrinks to one, but the space in '.b .c' stays because it is the descendant combinator.
  // Spaces around '>' and ':' are left too. The last case keeps the space inside the quoted
  // address, which belongs to the file name.
  it.each([
    { css: '/* note */\n.a {\n  color: red;\n}\n', compact: '.a{color: red;}' },
    { css: '.a > * ,\n.b  .c:hover { margin : 0 }', compact: '.a > *,.b .c:hover{margin : 0}' },
    {
      css: '@media (min-width: 600px) {\n  :root { --x: 1px; }\n}',
      compact: '@media (min-width: 600px){:root{--x: 1px;}}',
    },
    { css: "src: url('/a b.woff2') format('woff2');", compact: "src: url('/a b.woff2') format('woff2');" },
  ])('compacts $css without changing what a rule selects or sets', ({ css, compact }) => {
    expect(compactCss(css)).toBe(compact);
  });
});
