import type { NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityResult } from '../Connectivity';

/**
 * The connection through the Network plugin: mobile data, Wi-Fi or none. A connection of a kind the
 * system does not name (ethernet, a VPN) counts as Wi-Fi, so nothing is held back for data costs.
 */
export class NativeConnectivity implements Connectivity {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus'>) {}

  async check(): Promise<ConnectivityResult> {
    const { connected, connectionType } = await this.network.getStatus();
    if (!connected || connectionType === 'none') return 'none';
    return connectionType === 'cellular' ? 'mobile' : 'wifi';
  }
}
