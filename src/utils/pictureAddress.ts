import { settings } from '@/settings';

/**
 * The shipped server database holds its gallery addresses with the origin of the stand-in it was
 * built against. Builds made for the browser tests (VITE_STAND_IN_OVERRIDE=1) talk to a stand-in on
 * another port, often one per test, so those addresses would point at nothing. In such builds a
 * loopback address is moved onto the stand-in the app talks to now; a release build leaves every
 * address exactly as stored.
 */

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The origin loopback picture addresses are moved to, or none (release and development builds). */
export function pictureOriginOverride(): string | undefined {
  return env.VITE_STAND_IN_OVERRIDE === '1' ? settings.orgFileHost : undefined;
}

/** `address` with its loopback origin replaced by `origin`; any other address as it is. */
export function rebaseLoopbackAddress(address: string, origin: string | undefined): string {
  if (origin === undefined) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== 'http:' || !LOOPBACK_HOSTS.has(url.hostname) || url.origin === origin) return address;
  const target = new URL(origin);
  url.protocol = target.protocol;
  url.host = target.host;
  return url.href;
}

/** A stored gallery address as the app loads it. */
export function pictureAddress(address: string): string {
  return rebaseLoopbackAddress(address, pictureOriginOverride());
}

/** The origins the app loads network pictures from: the organisation's web and file hosts. */
export function pictureOrigins(): Set<string> {
  return new Set([new URL(settings.orgFileHost).origin, new URL(settings.orgWebHost).origin]);
}
