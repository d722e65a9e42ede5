import type { Connectivity, ConnectivityResult } from '../Connectivity';

const current = (): ConnectivityResult => (navigator.onLine ? 'wifi' : 'none');

/** A browser only knows online or not; online counts as Wi-Fi, so nothing is held back for data costs. */
export class BrowserConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult> {
    return current();
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    const report = () => listener(current());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }
}
