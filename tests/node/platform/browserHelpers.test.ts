/*
 * Checks four helpers of the browser platform: the type a file is opened with, the text of a
 * mailto link, the split of a path into entries, and the loading of the alert dialog's code. The
 * first three are called as plain functions, while the dialog carries its loaded module from one
 * call to the next.
 */
import { describe, expect, it } from 'vitest';
import { viewerType } from '@/platform/browser/viewerType';
import { IonicAlertDialog } from '@/platform/browser/IonicAlertDialog';
import type * as AlertModule from '@/platform/browser/ionicAlert';
import { mailtoUrl } from '@/platform/browser/MailtoEmailComposer';
import { opfsSegments } from '@/platform/browser/opfsPath';

describe('viewerType', () => {
  it.each([
    ['/external/Books/ur/1-1.pdf', undefined, 'application/pdf'],
    ['/external/media/Talk.MP4', undefined, 'video/mp4'],
    ['/external/gallery/a.jpeg', undefined, 'image/jpeg'],
    ['/external/x.pdf', 'image/png', 'image/png'],
    ['/external/no-extension', undefined, 'application/octet-stream'],
    // A page or an SVG in a blob address would run its scripts in the app's origin.
    ['/external/page.html', 'text/html', 'application/octet-stream'],
    ['/external/pic.svg', 'image/svg+xml', 'application/octet-stream'],
    ['/external/pic.svg', undefined, 'application/octet-stream'],
  ])('%s (asked as %s) opens as %s', (path, asked, expected) => {
    // An asked type wins over the extension, whose case does not matter. Pages and SVGs fall back
    // to a plain byte stream, whether the type was asked for or came from the extension.
    expect(viewerType(path, asked)).toBe(expected);
  });
});

describe('mailtoUrl', () => {
  it('percent-encodes every part so that none can add or end a field', () => {
    const url = mailtoUrl({
      recipients: ['a@example.org', 'b&c@example.org'],
      subject: 'x&body=injected?',
      body: 'one\ntwo #3 100%',
    });
    // The ampersand in b&c becomes %26, so it cannot start a new field, and the single line feed
    // becomes %0D%0A. Spaces become %20, not a plus sign.
    expect(url).toBe(
      'mailto:a@example.org,b%26c@example.org?subject=x%26body%3Dinjected%3F&body=one%0D%0Atwo%20%233%20100%25',
    );
  });
});

describe('opfsSegments', () => {
  it.each([
    ['/a/b/c.pdf', ['a', 'b', 'c.pdf']],
    ['/external//Books/', ['external', 'Books']],
    ['/', []],
  ])('%s is the entries %j', (path, segments) => {
    // Empty parts are dropped, so doubled and trailing slashes make no difference and the root
    // gives an empty list.
    expect(opfsSegments(path)).toEqual(segments);
  });

  // Dot parts are refused, not resolved, so a path cannot climb from external into databases.
  it.each(['relative/x.pdf', '/external/../databases/x.db', '/external/./x'])('%s is refused', (path) => {
    expect(() => opfsSegments(path)).toThrow();
  });
});

describe('IonicAlertDialog', () => {
  it('fetches its code again for the next dialog after a failed fetch', async () => {
    const shown: string[] = [];
    const module = {
      showIonicAlert: async (_title: string, message: string) => void shown.push(message),
    } as unknown as typeof AlertModule;
    let fetches = 0;
    const dialog = new IonicAlertDialog(false, async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return module;
    });
    await expect(dialog.show('Delete', 'first', [])).rejects.toThrow('offline');
    await dialog.show('Delete', 'second', []);
    await dialog.show('Delete', 'third', []);
    expect(shown).toEqual(['second', 'third']);
    // Three dialogs take two fetches: the failed one is not kept, and the second one's module also
    // serves the third dialog.
    expect(fetches).toBe(2);
  });
});
