// Renders the app's pictures: each assets-src/<name>.svg becomes public/assets/<name>.png at the
// pixel size its root element declares; the home tiles also get a WebP beside the PNG, the form the
// first screen fetches. The PNGs are committed, so starting the app never needs
// the renderer. A picture is rendered again only when its source changed since the last render
// (content hashes in assets-src/rendered.json) or its PNG is missing; `--force` renders them all
// (`npm run pictures`).
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { settings } from '../src/settings';
import { homeTiles } from '../src/viewmodel/HomeViewModel/homeTiles';
import { LANDING_TABS } from '../src/viewmodel/HomeViewModel/landingTabs';
import { findChromium } from './chromium';

const root = resolve(import.meta.dirname, '..');
export const PICTURE_SOURCES = join(root, 'assets-src');
export const PICTURE_OUTPUT = join(root, 'public/assets');
export const RENDERED_MANIFEST = join(PICTURE_SOURCES, 'rendered.json');

/** The content hash recorded for a source once its PNG has been rendered from it. */
export function sourceHash(svg: string): string {
  return createHash('sha256').update(svg).digest('hex');
}

/** The pixel size an SVG source declares on its root element. */
export function declaredSize(svg: string): { width: number; height: number } {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(rootTag)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(rootTag)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('the root <svg> needs integer width and height');
  return { width, height };
}

/**
 * The app's icons, drawn from the app icon's source: the page's favicon (small, since a first start
 * fetches it beside the first screen's code), plain ones at the sizes the manifest names, and a maskable one whose emblem sits inside the safe circle on a full-bleed page colour
 * (the launcher cuts the corners to its own shape).
 */
export const APP_ICONS = [
  { name: 'icons/icon-48', size: 48, maskable: false },
  { name: 'icons/icon-192', size: 192, maskable: false },
  { name: 'icons/icon-512', size: 512, maskable: false },
  { name: 'icons/icon-maskable-512', size: 512, maskable: true },
] as const;
const APP_ICON_SOURCE = 'app_icon';
const MASKABLE_BACKGROUND = '#38284F';
/** The share of the icon the emblem takes in a maskable icon: the safe zone is the central 80 %. */
const MASKABLE_SCALE = 0.8;

/** The page that draws one app icon from the app icon's source. */
export function appIconPage(svg: string, icon: { size: number; maskable: boolean }): string {
  const drawn = icon.maskable ? Math.round(icon.size * MASKABLE_SCALE) : icon.size;
  const sized = svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\swidth="\d+"/, ` width="${drawn}"`).replace(/\sheight="\d+"/, ` height="${drawn}"`),
  );
  const background = icon.maskable ? MASKABLE_BACKGROUND : 'transparent';
  return (
    `<!doctype html><html><head><style>html,body{margin:0;background:${background}}` +
    `body{width:${icon.size}px;height:${icon.size}px;display:flex;align-items:center;justify-content:center}` +
    `svg{display:block}</style></head><body>${sized}</body></html>`
  );
}

/**
 * The pictures drawn as WebP as well: the twelve home tiles, which the first screen waits for, the
 * tab bar's icons, on the first screen too, and the side menu's emblem and divider, drawn right after
 * it (the emblem is the largest picture of a first start). Notifications keep the PNG.
 */
export const WEBP_PICTURES: ReadonlySet<string> = new Set([
  ...[...homeTiles(settings).map((t) => t.iconAsset), ...LANDING_TABS.map((t) => t.icon)].map((path) =>
    path.replace(/^assets\//, '').replace(/\.png$/, ''),
  ),
  'icon',
  'divider',
]);
/** Lossy, at a quality where the flat illustrations show no artefacts at twice their shown size. */
const WEBP_QUALITY = 0.9;

const hasOutputs = (name: string) =>
  existsSync(join(PICTURE_OUTPUT, `${name}.png`)) &&
  (!WEBP_PICTURES.has(name) || existsSync(join(PICTURE_OUTPUT, `${name}.webp`)));

export async function buildPictures(options: { force?: boolean } = {}): Promise<number> {
  const names = (await readdir(PICTURE_SOURCES)).filter((f) => f.endsWith('.svg')).sort();
  const manifest: Record<string, string> = existsSync(RENDERED_MANIFEST)
    ? JSON.parse(await readFile(RENDERED_MANIFEST, 'utf8'))
    : {};
  const pending: {
    name: string;
    svg: string;
    /** A whole page to draw instead of the bare source. */
    page: string | undefined;
    size: { width: number; height: number } | undefined;
  }[] = [];
  for (const file of names) {
    const name = file.slice(0, -4);
    const svg = await readFile(join(PICTURE_SOURCES, file), 'utf8');
    const upToDate = manifest[name] === sourceHash(svg) && hasOutputs(name);
    if (options.force || !upToDate) pending.push({ name, svg, page: undefined, size: undefined });
  }
  const iconSvg = await readFile(join(PICTURE_SOURCES, `${APP_ICON_SOURCE}.svg`), 'utf8');
  for (const icon of APP_ICONS) {
    const page = appIconPage(iconSvg, icon);
    const upToDate =
      manifest[icon.name] === sourceHash(page) && existsSync(join(PICTURE_OUTPUT, `${icon.name}.png`));
    if (options.force || !upToDate)
      pending.push({ name: icon.name, svg: page, page, size: { width: icon.size, height: icon.size } });
  }
  if (pending.length === 0) return 0;

  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    // The committed PNGs still serve; only changed sources are left unrendered.
    console.warn(`pictures not rendered (${pending.map((p) => p.name).join(', ')}): ${String(e)}`);
    return 0;
  }
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const { name, svg, page: whole, size } of pending) {
      try {
        const { width, height } = size ?? declaredSize(svg);
        await page.setViewportSize({ width, height });
        await page.setContent(
          whole ??
            `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
              `svg{display:block}</style></head><body>${svg}</body></html>`,
        );
        await page.evaluate(() => document.fonts.ready);
        const png = await page.screenshot({
          path: join(PICTURE_OUTPUT, `${name}.png`),
          omitBackground: true,
          clip: { x: 0, y: 0, width, height },
        });
        if (WEBP_PICTURES.has(name)) {
          const webp = await page.evaluate(
            async ({ data, quality }) => {
              const picture = new Image();
              picture.src = `data:image/png;base64,${data}`;
              await picture.decode();
              const canvas = document.createElement('canvas');
              canvas.width = picture.naturalWidth;
              canvas.height = picture.naturalHeight;
              canvas.getContext('2d')!.drawImage(picture, 0, 0);
              return canvas.toDataURL('image/webp', quality).replace(/^data:image\/webp;base64,/, '');
            },
            { data: png.toString('base64'), quality: WEBP_QUALITY },
          );
          await writeFile(join(PICTURE_OUTPUT, `${name}.webp`), Buffer.from(webp, 'base64'));
        }
        manifest[name] = sourceHash(svg);
      } catch (e) {
        throw new Error(`${name}.svg: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    }
  } finally {
    await browser.close();
    const sorted = Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)));
    await writeFile(RENDERED_MANIFEST, `${JSON.stringify(sorted, null, 2)}\n`);
  }
  return pending.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const count = await buildPictures({ force: process.argv.includes('--force') });
  console.log(`${count} picture(s) rendered`);
}
