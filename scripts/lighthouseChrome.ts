import { launch, type LaunchedChrome } from 'chrome-launcher';
import { findChromium } from './chromium';

/**
 * A headless Chromium for Lighthouse, quiet on the network: without the background-networking flags
 * it keeps trying hosts this machine cannot reach. The sandbox is only turned off for root, which
 * Chromium refuses to run under otherwise.
 */
export function launchChromeForLighthouse(): Promise<LaunchedChrome> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-default-apps',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}
