/*
 * Gives isNativeShell various shapes of the global Capacitor object and expects true only where
 * isNativePlatform returns the boolean true.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from '@/platform/nativeShell';

const scope = globalThis as { Capacitor?: unknown };

describe('the native shell is recognised only by its bridge', () => {
  afterEach(() => {
    // The bridge is a global, so one left behind would decide the next case.
    delete scope.Capacitor;
  });

  it.each([
    ['no bridge (a web page)', undefined, false],
    ['a bridge that says it is the web', { isNativePlatform: () => false }, false],
    ['an object without the question', { platform: 'android' }, false],
    ['a bridge whose answer is not a boolean', { isNativePlatform: () => 'yes' }, false],
    ['the bridge of a shell', { isNativePlatform: () => true }, true],
  ])('%s', (_label, bridge, expected) => {
    // Without a bridge the property stays absent instead of being set to undefined.
    if (bridge !== undefined) scope.Capacitor = bridge;
    expect(isNativeShell()).toBe(expected);
  });
});
