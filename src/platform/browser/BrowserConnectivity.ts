import type { Connectivity, ConnectivityResult } from '../Connectivity';

/** A browser only knows online or not; online counts as Wi-Fi, so nothing is held back for data costs. */
export class BrowserConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult> {
    return navigator.onLine ? 'wifi' : 'none';
  }
}
