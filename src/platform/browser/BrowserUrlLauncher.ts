import type { UrlLauncher } from '../UrlLauncher';

const WEB = new Set(['http:', 'https:']);
const HANDED_TO_THE_SYSTEM = new Set(['tel:', 'sms:', 'mailto:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Opens web addresses in a new tab and hands "tel:", "sms:" and "mailto:" to the system through the
 * page's location (the browser passes them to the phone, mail or messaging app without leaving the
 * page). Addresses often come from web services, so any other scheme (javascript:, data:, file:)
 * is refused rather than run in the app's origin.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const s = scheme(url);
    return s !== undefined && (WEB.has(s) || HANDED_TO_THE_SYSTEM.has(s));
  }

  async launch(url: string): Promise<boolean> {
    const s = scheme(url);
    if (s === undefined || !(WEB.has(s) || HANDED_TO_THE_SYSTEM.has(s))) return false;
    if (HANDED_TO_THE_SYSTEM.has(s)) {
      window.location.assign(url);
      return true;
    }
    const opened = window.open(url, '_blank');
    // Cut the new tab's way back to this page, as "noopener" would (which also hides the result).
    if (opened) opened.opener = null;
    return opened !== null;
  }
}
