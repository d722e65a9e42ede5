/**
 * Browser tests run one stand-in per test, each on its own port, so that a fault one test switches
 * on never reaches another. Builds made for the tests (VITE_STAND_IN_OVERRIDE=1) read that test's
 * stand-in origin from localStorage; any other build ignores the key. Only a loopback origin is
 * taken, so the key can never point the app at another host.
 */
export const STAND_IN_ORIGIN_KEY = 'velmora.test.standInOrigin';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;

export function standInOriginOverride(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  if (env.VITE_STAND_IN_OVERRIDE !== '1') return undefined;
  const origin = localStorage.getItem(STAND_IN_ORIGIN_KEY);
  return origin !== null && LOOPBACK.test(origin) ? origin : undefined;
}
