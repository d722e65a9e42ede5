import { launchWay } from '../launchableUrl';
import type { UrlLauncher } from '../UrlLauncher';

/**
 * Opens web addresses in a new tab and hands "tel:", "sms:" and "mailto:" to the system through the
 * page's location (the browser passes them to the phone, mail or messaging app without leaving the
 * page). Any other scheme is refused (`launchWay`).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return launchWay(url) !== 'refused';
  }

  async launch(url: string): Promise<boolean> {
    const way = launchWay(url);
    if (way === 'refused') return false;
    if (way === 'system') {
      window.location.assign(url);
      return true;
    }
    const opened = window.open(url, '_blank');
    // Cut the new tab's way back to this page, as "noopener" would (which also hides the result).
    if (opened) opened.opener = null;
    return opened !== null;
  }
}
