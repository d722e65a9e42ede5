import { randomUUID } from 'node:crypto';

/** A message as the push service hands it to a device: only its data map is read by the app. */
export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** What a device's open stream is given. */
export type Delivery = (message: PushMessage) => void;

/** Messages kept for a subscribed device whose stream is not open; the oldest go first. */
const HELD_PER_DEVICE = 50;

interface Device {
  topics: Set<string>;
  /** The device's open streams, oldest first; the newest one is given the messages. */
  streams: Delivery[];
  held: PushMessage[];
}

/**
 * Topic subscriptions and delivery. A device is named by the client id its app chose; a message
 * sent to a topic goes to every device subscribed to it, at once over its open stream, or held
 * until the stream (re)opens.
 */
export class PushHub {
  private readonly devices = new Map<string, Device>();
  /** Every message sent, with its topic and the devices it went to. */
  readonly sent: { topic: string; message: PushMessage; devices: string[] }[] = [];

  private device(client: string): Device {
    let d = this.devices.get(client);
    if (!d) {
      d = { topics: new Set(), streams: [], held: [] };
      this.devices.set(client, d);
    }
    return d;
  }

  subscribe(client: string, topic: string): void {
    this.device(client).topics.add(topic);
  }

  unsubscribe(client: string, topic: string): void {
    this.devices.get(client)?.topics.delete(topic);
  }

  /** The devices subscribed to a topic. */
  subscribers(topic: string): string[] {
    return [...this.devices].filter(([, d]) => d.topics.has(topic)).map(([client]) => client);
  }

  /**
   * Opens a device's stream: held messages go first. A newer stream of the same device takes the
   * delivery over; when it closes, the newest stream still open gets it back, so a device that
   * opened a second connection for a while is not left deaf once it ends. Answers the closing.
   */
  open(client: string, deliver: Delivery): () => void {
    const d = this.device(client);
    d.streams.push(deliver);
    for (const m of d.held.splice(0)) deliver(m);
    return () => {
      const i = d.streams.indexOf(deliver);
      if (i >= 0) d.streams.splice(i, 1);
    };
  }

  /** How many streams of a device are open. */
  openStreams(client: string): number {
    return this.devices.get(client)?.streams.length ?? 0;
  }

  send(topic: string, data: Record<string, string>, notification?: PushMessage['notification']) {
    const message: PushMessage = { messageId: randomUUID(), data, ...(notification ? { notification } : {}) };
    const devices = this.subscribers(topic);
    for (const client of devices) {
      const d = this.devices.get(client)!;
      const stream = d.streams.at(-1);
      if (stream) stream(message);
      else {
        d.held.push(message);
        if (d.held.length > HELD_PER_DEVICE) d.held.shift();
      }
    }
    this.sent.push({ topic, message, devices });
    return { messageId: message.messageId, devices: devices.length };
  }

  reset(): void {
    this.devices.clear();
    this.sent.length = 0;
  }
}
