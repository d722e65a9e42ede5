import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ROOT = '<div id="root"></div>';
const PAGE_COLOUR = '#38284F';
/** The logo's size on the splash, in CSS pixels. */
const LOGO_SIZE = 128;

/**
 * The static splash of the app's page: the app icon's own drawing on the page colour, inside the
 * root element, so the first paint shows the logo while the code loads and the first render of the
 * app replaces it. The drawing is written into the page, so the splash costs no request.
 */
export function splashMarkup(svg: string): string {
  const logo = svg
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<svg\b[^>]*>/, (tag) =>
      tag
        .replace(/\swidth="\d+"/, ` width="${LOGO_SIZE}"`)
        .replace(/\sheight="\d+"/, ` height="${LOGO_SIZE}"`)
        .replace('<svg', '<svg aria-hidden="true" focusable="false"'),
    )
    .trim();
  return (
    `<div id="root"><div class="velmora-splash" style="position:fixed;inset:0;display:flex;` +
    `align-items:center;justify-content:center;background:${PAGE_COLOUR}">${logo}</div></div>`
  );
}

/** Puts the splash into index.html; other pages (the harness, the benchmarks) have no root of this form. */
export function splash(iconSource = resolve(import.meta.dirname, '../../assets-src/app_icon.svg')): Plugin {
  return {
    name: 'velmora-splash',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.includes(ROOT) ? html.replace(ROOT, splashMarkup(readFileSync(iconSource, 'utf8'))) : html,
    },
  };
}
