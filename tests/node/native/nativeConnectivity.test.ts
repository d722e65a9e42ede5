/*
 * Checks how the adapter turns the Network plugin's status into wifi, mobile or none, both for a
 * listener and when asked. A recording double of the plugin passes reports on by hand, and the
 * test then follows one subscription from its start to its removal.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { NativeConnectivity } from '@/platform/native/NativeConnectivity';

/** The Network plugin as far as the adapter uses it: it records its listeners and their removal. */
class RecordingNetwork {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  readonly listeners: ConnectionStatusChangeListener[] = [];
  removed = 0;
  async getStatus() {
    return this.status;
  }
  async addListener(eventName: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
    expect(eventName).toBe('networkStatusChange');
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.removed++;
      },
    };
  }
  report(status: ConnectionStatus) {
    // Stored before the listeners are told, so that a later getStatus agrees with what they heard.
    this.status = status;
    for (const l of this.listeners) l(status);
  }
}

describe('the native connectivity adapter', () => {
  // Being disconnected wins over the type, so wifi without a connection reads as none. An unknown
  // type on a live connection counts as wifi.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ] as const)('reads %o as %s, when asked and when it changes', async (status, result) => {
    const network = new RecordingNetwork();
    const connectivity = new NativeConnectivity(network);
    const heard: string[] = [];
    const stop = connectivity.onChange((r) => heard.push(r));
    // Nothing is awaited after subscribing, so the adapter must have registered its listener with
    // the plugin synchronously.
    network.report(status);
    expect(heard).toEqual([result]);
    expect(await connectivity.check()).toBe(result);

    stop();
    // The double still calls its listener here, so the adapter itself has to drop the report.
    network.report({ connected: true, connectionType: 'wifi' });
    expect(heard).toEqual([result]);
    // The plugin's handle comes back later; it is removed once it has.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(network.removed).toBe(1);
  });
});
