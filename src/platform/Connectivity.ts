export type ConnectivityResult = 'mobile' | 'wifi' | 'none';

/** The current connection: mobile data, Wi-Fi or none. */
export interface Connectivity {
  check(): Promise<ConnectivityResult>;
}
