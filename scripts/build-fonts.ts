// Builds the app's web fonts from the packaged typeface (assets-src/fonts/*.ttf, Noto Sans): for each
// weight a small WOFF2 of the Latin characters, which the first screen preloads, and a WOFF2 of the
// whole font, which a browser fetches only for a character outside that subset. The WOFF2 files are
// committed; a font is built again only when its source changed (hashes in assets-src/fonts/built.json)
// or an output is missing; `--force` builds them all.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
export const FONT_SOURCES = join(root, 'assets-src/fonts');
export const FONT_OUTPUT = join(root, 'public/assets/fonts');
const BUILT_MANIFEST = join(FONT_SOURCES, 'built.json');

export const FONTS = ['NotoSans-Regular', 'NotoSans-SemiBold'] as const;

/**
 * The Latin subset's code points, as [first, last] pairs: ASCII, Latin-1, the common typographic
 * signs. fonts.css gives the subset's face the same list as its unicode-range.
 */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

function textOf(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let c = first; c <= last; c++)
      if (c >= 0x20 && (c < 0xd800 || c > 0xdfff)) text += String.fromCodePoint(c);
  }
  return text;
}

/** Every code point of the Basic Multilingual Plane: the whole font, only repacked. */
const WHOLE_FONT = [[0x0020, 0xfffd]] as const;

export const latinFile = (font: string) => `${font}-latin.woff2`;
export const wholeFile = (font: string) => `${font}.woff2`;

export async function buildFonts(options: { force?: boolean } = {}): Promise<number> {
  const manifest: Record<string, string> = existsSync(BUILT_MANIFEST)
    ? JSON.parse(await readFile(BUILT_MANIFEST, 'utf8'))
    : {};
  let built = 0;
  for (const font of FONTS) {
    const source = await readFile(join(FONT_SOURCES, `${font}.ttf`));
    const hash = createHash('sha256').update(source).digest('hex');
    const outputs = [latinFile(font), wholeFile(font)].map((f) => join(FONT_OUTPUT, f));
    if (!options.force && manifest[font] === hash && outputs.every((f) => existsSync(f))) continue;
    await writeFile(outputs[0], await subsetFont(source, textOf(LATIN_RANGES), { targetFormat: 'woff2' }));
    await writeFile(outputs[1], await subsetFont(source, textOf(WHOLE_FONT), { targetFormat: 'woff2' }));
    manifest[font] = hash;
    built += 1;
  }
  if (built > 0) await writeFile(BUILT_MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`);
  return built;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const count = await buildFonts({ force: process.argv.includes('--force') });
  console.log(`${count} font(s) built`);
}
