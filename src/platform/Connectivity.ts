export type ConnectivityResult = 'mobile' | 'wifi' | 'none';

/** The current connection: mobile data, Wi-Fi or none. */
export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /**
   * Calls `listener` with the new result each time the connection changes (lost, or back);
   * answers the function that stops it.
   */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}
