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

interface Stream {
  deliver: Delivery;
  /** Messages given to this stream that the device has not acknowledged yet, in order. */
  unacknowledged: Map<string, PushMessage>;
}

interface Device {
  topics: Set<string>;
  /** The device's open streams, oldest first; the newest one is given the messages. */
  streams: Stream[];
  held: PushMessage[];
}

/**
 * Topic subscriptions and delivery. A device is named by the client id its app chose; a message
 * sent to a topic goes to every device subscribed to it, at once over its open stream, or held
 * until the stream (re)opens. A message counts as delivered only once the device acknowledges
 * it: what a stream was given but not acknowledged when it closes (the page went away while the
 * message was on its way) is delivered again, on another open stream of the device or at its next
 * opening.
 */
export class PushHub {
  private readonly devices = new Map<string, Device>();
  /** Every message sent, with its topic and the devices it went to. */
  readonly sent: { topic: string; message: PushMessage; devices: string[] }[] = [];
  /** Every acknowledgement, with the device that gave it. */
  readonly acknowledged: { client: string; messageId: string }[] = [];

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
    const stream: Stream = { deliver, unacknowledged: new Map() };
    d.streams.push(stream);
    for (const m of d.held.splice(0)) this.deliver(d, m);
    return () => {
      const i = d.streams.indexOf(stream);
      if (i < 0) return;
      d.streams.splice(i, 1);
      const again = [...stream.unacknowledged.values()];
      // Older than anything held since, so they go first.
      if (d.streams.length === 0) d.held.unshift(...again);
      else for (const m of again) this.deliver(d, m);
      this.trimHeld(d);
    };
  }

  /** The device has the message: it is not delivered again. */
  acknowledge(client: string, messageId: string): void {
    const d = this.devices.get(client);
    if (!d) return;
    for (const stream of d.streams) stream.unacknowledged.delete(messageId);
    this.acknowledged.push({ client, messageId });
  }

  /** How many streams of a device are open. */
  openStreams(client: string): number {
    return this.devices.get(client)?.streams.length ?? 0;
  }

  private deliver(d: Device, message: PushMessage): void {
    const stream = d.streams.at(-1);
    if (!stream) {
      d.held.push(message);
      this.trimHeld(d);
      return;
    }
    stream.unacknowledged.set(message.messageId, message);
    stream.deliver(message);
  }

  private trimHeld(d: Device): void {
    if (d.held.length > HELD_PER_DEVICE) d.held.splice(0, d.held.length - HELD_PER_DEVICE);
  }

  send(topic: string, data: Record<string, string>, notification?: PushMessage['notification']) {
    const message: PushMessage = { messageId: randomUUID(), data, ...(notification ? { notification } : {}) };
    const devices = this.subscribers(topic);
    for (const client of devices) this.deliver(this.devices.get(client)!, message);
    this.sent.push({ topic, message, devices });
    return { messageId: message.messageId, devices: devices.length };
  }

  reset(): void {
    this.devices.clear();
    this.sent.length = 0;
    this.acknowledged.length = 0;
  }
}
