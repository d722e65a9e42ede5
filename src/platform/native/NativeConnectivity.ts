import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityResult } from '../Connectivity';

/** The plugin's status as the app names it. */
function result({ connected, connectionType }: ConnectionStatus): ConnectivityResult {
  if (!connected || connectionType === 'none') return 'none';
  return connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * The connection through the Network plugin: mobile data, Wi-Fi or none. A connection of a kind the
 * system does not name (ethernet, a VPN) counts as Wi-Fi, so nothing is held back for data costs.
 */
export class NativeConnectivity implements Connectivity {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>) {}

  async check(): Promise<ConnectivityResult> {
    return result(await this.network.getStatus());
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    let stopped = false;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(result(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
