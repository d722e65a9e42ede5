import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_STYLE } from '../../src/platform/browser/staticFirstScreen.ts';
import { FIRST_SCREEN_SCRIPT } from '../../src/platform/browser/firstScreenScript.ts';

const ROOT = '<div id="root"></div>';
const REPO = resolve(import.meta.dirname, '../..');

/**
 * The style sheets the first screen is drawn with, in the app's cascade order: Ionic's global
 * rules, the app's colours and sizes, the tiles' own rules and the bars'. The app's own sheets hold
 * all but the last; the root takes this copy out once its first screen is up.
 */
export const FIRST_SCREEN_STYLES = [
  'node_modules/@ionic/core/css/normalize.css',
  'node_modules/@ionic/core/css/structure.css',
  'node_modules/@ionic/core/css/typography.css',
  'src/styles/theme.css',
  'src/styles/layout.css',
  'src/widgets/HomeTileGrid.css',
  'src/widgets/BottomTabBar.css',
  'src/view/LandingPage/firstScreen.css',
];

/** Comments and spacing out; nothing else is rewritten. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*([{};,])\s*/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The app's typefaces. The page declares them itself, once, in a style element of its own that stays
 * for its whole life: the app's sheets do not declare them again, since each declaration of a face
 * is a font of its own to the browser, which asks the server for the file again.
 */
export const PAGE_FONTS = 'src/styles/fonts.css';

/** The style element of the page's typefaces. */
export const PAGE_FONTS_STYLE = 'velmora-fonts';

const readFromRepo = (path: string) => readFileSync(resolve(REPO, path), 'utf8');

/** Style sheets as one, compacted, with their files' addresses for a page served from `base`. */
function stylesFor(paths: readonly string[], base: string, read: (path: string) => string): string {
  return paths
    .map((path) => compactCss(read(path)))
    .join('')
    .replaceAll("url('/assets/", `url('${base}assets/`);
}

/** The first screen's style sheets as one, for a page served from `base`. */
export function firstScreenStyles(base: string, read = readFromRepo): string {
  return stylesFor(FIRST_SCREEN_STYLES, base, read);
}

/** The page's typefaces, for a page served from `base`. */
export function pageFonts(base: string, read = readFromRepo): string {
  return stylesFor([PAGE_FONTS], base, read);
}

/**
 * Writes the static first screen into index.html: the landing page's app bar, tiles and tab bar,
 * with their style sheets and the screen's one script in the head, inside the root element. The page is drawn before its
 * code has arrived, and the app's first render replaces the root's content with the same picture.
 * Other pages (the harness, the benchmarks) have no root of this form.
 */
export function firstScreen(): Plugin {
  let base = '/';
  return {
    name: 'velmora-first-screen',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(ROOT)) return html;
        const { firstScreenMarkup, firstRowPictures } = (await tsImport('./firstScreenMarkup.tsx', {
          parentURL: pathToFileURL(resolve(REPO, 'scripts/vite/firstScreen.ts')).href,
          tsconfig: resolve(REPO, 'tsconfig.json'),
        })) as typeof import('./firstScreenMarkup');
        return {
          html: html.replace(ROOT, `<div id="root">${firstScreenMarkup(base)}</div>`),
          tags: [
            // The first row's pictures are the largest paint; asked for ahead of the fonts and the code.
            ...firstRowPictures(base).map((href) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
              injectTo: 'head-prepend' as const,
            })),
            // Before the screen is parsed: it keeps the taps on it and says whether the app may run here.
            { tag: 'script', children: FIRST_SCREEN_SCRIPT, injectTo: 'head' },
            { tag: 'style', attrs: { id: PAGE_FONTS_STYLE }, children: pageFonts(base), injectTo: 'head' },
            {
              tag: 'style',
              attrs: { id: FIRST_SCREEN_STYLE },
              children: firstScreenStyles(base),
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
