/*
 * Checks the choice between the share sheet, the clipboard and nothing, and the text shown after a
 * copy. The choice is a pure function of what the platform offers and, once a sheet has been
 * tried, of the error it failed with.
 */
import { describe, expect, it } from 'vitest';
import { chooseShareWay, clipboardMessage } from '@/platform/shareFallback';

describe('the share fallback', () => {
  it.each([
    { case: 'a sheet', sheet: true, clipboard: true, failure: undefined, way: 'sheet' },
    { case: 'a sheet, no clipboard', sheet: true, clipboard: false, failure: undefined, way: 'sheet' },
    { case: 'no sheet: the clipboard', sheet: false, clipboard: true, failure: undefined, way: 'clipboard' },
    { case: 'neither', sheet: false, clipboard: false, failure: undefined, way: 'none' },
    {
      case: 'the sheet closed by the person',
      sheet: true,
      clipboard: true,
      failure: 'AbortError',
      way: 'none',
    },
    { case: 'the sheet refused', sheet: true, clipboard: true, failure: 'NotAllowedError', way: 'clipboard' },
    {
      case: 'the sheet failed, no clipboard',
      sheet: true,
      clipboard: false,
      failure: 'DataError',
      way: 'none',
    },
  ] as const)('$case goes by $way', ({ sheet, clipboard, failure, way }) => {
    // Without a failure the function picks the first way to try. With one it picks what follows:
    // AbortError means the person closed the sheet, so nothing is copied, while NotAllowedError
    // falls back to the clipboard if there is one.
    expect(chooseShareWay({ sheet, clipboard }, failure === undefined ? undefined : { name: failure })).toBe(
      way,
    );
  });

  it.each([
    [true, 'Copied to clipboard'],
    [false, 'Could not copy to clipboard'],
  ])('a copy that succeeded (%s) is told as "%s"', (copied, message) => {
    expect(clipboardMessage(copied)).toBe(message);
  });
});
