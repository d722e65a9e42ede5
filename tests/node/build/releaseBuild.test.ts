/*
 * Runs two real Vite builds, the default one for the web and one in 'native' mode, and inspects
 * the files they write. Both go to temporary folders in beforeAll, and the tests only read from
 * them, so they can run in any order. The checks cover what must be absent from the web build,
 * such as native plugins and test harness code, and what index.html must carry, such as preloads
 * and typefaces.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { homeTiles } from '@/viewmodel/HomeViewModel/homeTiles';
import { webViewRoute } from '@/viewmodel/HomeViewModel/webViewRoutes';

/**
 * The entries of a recursive listing carry the bare file name, so it is joined with parentPath,
 * the folder the entry lies in.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** The native shells' plugins as they register themselves, and the chunk of the native platform. */
const NATIVE_MARKS = [
  'CapacitorSQLite',
  'PushNotifications',
  'LocalNotifications',
  'AppLauncher',
  'SplashScreen',
];

/** The marks of the native platform found in the scripts of a build. */
function nativeMarksIn(outDir: string): string[] {
  const scripts = filesUnder(outDir).filter((f) => f.endsWith('.js'));
  const found = new Set<string>();
  for (const file of scripts) {
    // Tested against the file's path, since the chunk is recognised by its name and not by its
    // content.
    if (/createNativePlatform/.test(file)) found.add('createNativePlatform chunk');
    const text = readFileSync(file, 'utf8');
    // The name has to stand as a whole string in any of the three quote styles, because a minifier
    // may pick another one than the source. A longer word that merely contains a mark does not
    // count.
    for (const mark of NATIVE_MARKS)
      if (["'", '"', '`'].some((q) => text.includes(`${q}${mark}${q}`))) found.add(mark);
  }
  return [...found].sort();
}

/** Builds the app as a release is built, without the flags the browser tests' build sets. */
describe('a release build', () => {
  let outDir: string;
  let nativeOutDir: string;
  // Read while the tests are being collected, before beforeAll removes the variable, so that
  // afterAll can put it back.
  const saved = process.env.VITE_TEST_BUILD;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'velmora-release-'));
    nativeOutDir = mkdtempSync(join(tmpdir(), 'velmora-native-'));
    // Removed before both builds, because a value inherited from the shell would otherwise reach
    // them.
    delete process.env.VITE_TEST_BUILD;
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    await build({ logLevel: 'silent', mode: 'native', build: { outDir: nativeOutDir, emptyOutDir: true } });
  }, 120_000);

  afterAll(() => {
    // Restored only when it was set: assigning undefined to a process.env key would store the text
    // 'undefined'.
    if (saved !== undefined) process.env.VITE_TEST_BUILD = saved;
    rmSync(outDir, { recursive: true, force: true });
    rmSync(nativeOutDir, { recursive: true, force: true });
  });

  it('carries no native platform and no plugin code; the native shells’ build carries them all', () => {
    expect(nativeMarksIn(outDir)).toEqual([]);
    // The native build is the counter-check: if a plugin were renamed, the empty result above
    // would prove nothing, but this line would fail.
    expect(nativeMarksIn(nativeOutDir)).toEqual(['createNativePlatform chunk', ...NATIVE_MARKS].sort());
  });

  it('preloads, with the app code, the code and style sheets of every screen a home tile opens', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Without the template this becomes an empty text and the list of links is empty, so the
    // checks in the loop below fail.
    const template = /<template id="velmora-app-code">([\s\S]*?)<\/template>/.exec(page)?.[1] ?? '';
    const links = [...template.matchAll(/<link ([^>]*)>/g)].map((m) => m[1]);
    // A tile without a web view route adds nothing, and the set counts a screen opened by several
    // tiles once.
    const tileScreens = new Set(
      homeTiles(settings).flatMap((_, index) => webViewRoute(homeTiles(settings), index)?.screen ?? []),
    );
    // Pins the set, so the loop below cannot pass by having no screens to go through.
    expect([...tileScreens].sort()).toEqual(['IstakharaList', 'WebView_Url']);
    const assets = filesUnder(join(outDir, 'assets')).map((f) => f.slice(outDir.length));
    for (const screen of tileScreens) {
      // Matches the screen's name up to the dash before the hash. A script is required for each
      // screen, while a style sheet is checked if there is one.
      const files = assets.filter((f) => f.startsWith(`/assets/${screen}-`));
      expect(
        files.some((f) => f.endsWith('.js')),
        screen,
      ).toBe(true);
      for (const file of files) {
        const kind = file.endsWith('.css') ? 'rel="preload" as="style"' : 'rel="modulepreload"';
        // The same credentials mode as the import's own links, or the browser fetches the file twice.
        expect(links, file).toContainEqual(`${kind} crossorigin href="${file}"`);
      }
    }
  });

  it('declares each typeface once, in the page: no style sheet of the app declares one again', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const fonts = /<style id="velmora-fonts">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    // Four in the font style and four in the whole page together mean that the rest of the page
    // declares none.
    expect(fonts.match(/@font-face/g)).toHaveLength(4);
    expect(page.match(/@font-face/g)).toHaveLength(4);
    const sheets = filesUnder(outDir).filter((f) => f.endsWith('.css'));
    // Guards the loop: with no sheets found it would pass without checking anything.
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) expect(readFileSync(sheet, 'utf8'), sheet).not.toContain('@font-face');
  });

  it('ships the app page and no harness page', () => {
    const pages = filesUnder(outDir).filter((f) => f.endsWith('.html'));
    expect(pages.map((f) => f.slice(outDir.length))).toEqual(['/index.html']);
  });

  it('ships no harness chunk and no recording of what the adapters hand on', () => {
    const scripts = filesUnder(outDir).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((f) => /harness|pageRecording/i.test(f))).toEqual([]);
    for (const file of scripts) {
      const text = readFileSync(file, 'utf8');
      for (const mark of ['velmoraHarness', '__velmoraToasts', '__velmoraShared', '__velmoraOpened']) {
        // Compared as a boolean with its own message, so a failure names the mark and the file
        // instead of printing a whole bundle.
        expect(text.includes(mark), `${mark} in ${file}`).toBe(false);
      }
    }
  });
});
