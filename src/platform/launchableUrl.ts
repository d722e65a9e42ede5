const WEB = new Set(['http:', 'https:']);
const HANDED_TO_THE_SYSTEM = new Set(['tel:', 'sms:', 'mailto:']);

/** How an address may leave the app: as a web page, handed to the system's app, or not at all. */
export type LaunchWay = 'web' | 'system' | 'refused';

/**
 * Addresses often come from web services, so only web, "tel:", "sms:" and "mailto:" addresses may
 * be launched; any other scheme (javascript:, data:, file:) is refused rather than run or opened.
 */
export function launchWay(url: string): LaunchWay {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'refused';
  }
  if (WEB.has(scheme)) return 'web';
  return HANDED_TO_THE_SYSTEM.has(scheme) ? 'system' : 'refused';
}
