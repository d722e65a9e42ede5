import type { NamedPorts } from '../DownloadManager';

/**
 * Named ports over BroadcastChannel, which reaches every context of the origin: the page, its
 * workers and other tabs. A registered name listens on its own channel; a post opens a channel
 * of the name for that one message.
 */
export class BroadcastNamedPorts implements NamedPorts {
  private readonly channels = new Map<string, BroadcastChannel>();

  register(name: string, onMessage: (message: unknown) => void): boolean {
    if (this.channels.has(name)) return false;
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent) => onMessage(event.data);
    this.channels.set(name, channel);
    return true;
  }

  remove(name: string): void {
    this.channels.get(name)?.close();
    this.channels.delete(name);
  }

  post(name: string, message: unknown): void {
    // A channel does not hear its own posts; this one is separate from any registered receiver here.
    const channel = new BroadcastChannel(name);
    channel.postMessage(message);
    channel.close();
  }
}
