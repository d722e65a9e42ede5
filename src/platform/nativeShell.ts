/**
 * Whether the app runs inside one of its native shells (Android or iOS). The shell's bridge puts
 * `Capacitor` on the window before the page's first script, and its `isNativePlatform()` is what
 * `Capacitor.isNativePlatform()` of @capacitor/core answers; reading the bridge's object keeps
 * the Capacitor runtime and its plugins out of the web build's start.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
