import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { launchWay } from '../launchableUrl';
import type { UrlLauncher } from '../UrlLauncher';

/**
 * Hands web, "tel:", "sms:" and "mailto:" addresses to the system's apps through the AppLauncher
 * plugin (the shells declare these schemes: Android's `<queries>`, iOS's LSApplicationQueriesSchemes).
 * Any other scheme is refused before the plugin is asked.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly launcher: AppLauncherPlugin) {}

  async canLaunch(url: string): Promise<boolean> {
    if (launchWay(url) === 'refused') return false;
    return (await this.launcher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    if (launchWay(url) === 'refused') return false;
    return (await this.launcher.openUrl({ url })).completed;
  }
}
