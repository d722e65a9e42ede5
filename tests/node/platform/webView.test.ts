/*
 * These tests check two rules for pages shown inside the app: which addresses may be loaded, and
 * which sandbox rights the iframe gets. The rights depend on whether the page needs scripts,
 * whether it shares the app's origin and whether it may open popups. The last case runs through
 * the combinations to check the limits that hold for all of them.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from '@/platform/browser/IframeWebView';
import { isWebAddress } from '@/platform/WebView';

const APP = 'http://127.0.0.1:4173';

describe('web view addresses', () => {
  // Only absolute http and https addresses pass. Relative paths and the empty string are refused
  // as well, since they name no web host of their own.
  it.each([
    ['http://127.0.0.1:8790/velmora/kaat?app', true],
    ['https://www.example.org/velmora/istikhara?app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['tel:0100000002', false],
    ['/velmora/kaat', false],
    ['', false],
  ])('%s loads: %s', (url, loads) => {
    expect(isWebAddress(url)).toBe(loads);
  });
});

describe('web view sandbox', () => {
  const FORMS_POPUPS = 'allow-forms allow-popups allow-popups-to-escape-sandbox';
  it.each([
    [
      'a page without scripts keeps its origin, runs nothing',
      'http://localhost:8790/pages/social',
      false,
      false,
      `allow-same-origin ${FORMS_POPUPS}`,
    ],
    [
      'a page with scripts from another origin keeps them and its origin, without popups',
      'http://127.0.0.1:8790/velmora/kaat?app',
      true,
      false,
      'allow-scripts allow-same-origin allow-forms',
    ],
    [
      'a page with scripts from another origin that leads on opens popups outside the app',
      'http://127.0.0.1:8790/pages/video-channel',
      true,
      true,
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    [
      'a page with scripts on the app origin gets an opaque origin',
      `${APP}/assets/x.html`,
      true,
      false,
      `allow-scripts ${FORMS_POPUPS}`,
    ],
    [
      'a page without scripts on the app origin',
      `${APP}/assets/x.html`,
      false,
      false,
      `allow-same-origin ${FORMS_POPUPS}`,
    ],
  ])('%s', (_label, url, javaScript, popups, sandbox) => {
    expect(frameSandbox(url, javaScript, APP, popups)).toBe(sandbox);
  });

  // A framed page with scripts that keeps the origin of its embedder can reach the parent document
  // and remove its own sandbox attribute. That is why a page on the app origin must lose one of
  // the two rights.
  it('never lets a page navigate the app, nor one on the app origin have scripts and same-origin rights', () => {
    for (const url of [`${APP}/a`, 'http://127.0.0.1:8790/a', 'https://www.example.org/a'])
      for (const javaScript of [true, false])
        for (const popups of [true, false]) {
          // Splitting into whole tokens matters because some rights begin with the name of
          // another, such as `allow-popups` and `allow-popups-to-escape-sandbox`.
          const rights = frameSandbox(url, javaScript, APP, popups).split(' ');
          if (url.startsWith(APP))
            expect(rights.includes('allow-scripts') && rights.includes('allow-same-origin')).toBe(false);
          // The prefix also catches the longer variants of this right, such as the one that allows
          // navigation after a user's click.
          expect(rights.filter((r) => r.startsWith('allow-top-navigation'))).toEqual([]);
        }
  });
});
