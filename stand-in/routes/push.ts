/*
 * Puts HTTP routes over the shared hub in ctx.push: clients join and leave topics, hold an event
 * stream, acknowledge messages and send to a topic. Subscribing and streaming are separate calls,
 * linked only by the client id. Within a stream the hub's callback just queues a message and wakes
 * a loop; after the ready event that loop alone writes, so events go out one at a time in the
 * order they arrived.
 */
import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { answerJson, badRequest, type Ctx, type Env, type StandInContext } from '../http';
import type { PushMessage } from '../push/PushHub';

export const PUSH_PATH = '/push';

/** Topic names and client ids are short tokens; anything else is refused. */
const TOKEN = /^[A-Za-z0-9_.~-]{1,200}$/;

/**
 * Gives undefined unless the value is a plain key-to-text object: { id: "5" } and {} pass, { id: 5
 * }, null and a list do not.
 */
function textMap(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  return entries.every(([, v]) => typeof v === 'string') ? Object.fromEntries(entries) : undefined;
}

/**
 * A body that is not JSON, or not an object, becomes {}. The fields then read as undefined and the
 * caller's own checks answer 400, so no handler needs a parse error path.
 */
async function body(c: Ctx): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await c.req.json();
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The push service: devices subscribe to topics and keep a server-sent-events stream open; a send
 * to a topic reaches every subscribed device.
 */
export function registerPush(app: Hono<Env>, ctx: StandInContext): void {
  app.post(`${PUSH_PATH}/topics/:topic/subscribers`, async (c) => {
    const topic = c.req.param('topic');
    const client = (await body(c)).client;
    if (!TOKEN.test(topic) || typeof client !== 'string' || !TOKEN.test(client))
      return badRequest(c, 'a topic name and a client id ({ client }) are needed');
    return answerJson(c, ctx, 'push', () => {
      ctx.push.subscribe(client, topic);
      return { topic, subscribers: ctx.push.subscribers(topic).length };
    });
  });

  app.delete(`${PUSH_PATH}/topics/:topic/subscribers/:client`, (c) => {
    const { topic, client } = c.req.param();
    if (!TOKEN.test(topic) || !TOKEN.test(client))
      return badRequest(c, 'a topic name and a client id are needed');
    return answerJson(c, ctx, 'push', () => {
      ctx.push.unsubscribe(client, topic);
      return { topic, subscribers: ctx.push.subscribers(topic).length };
    });
  });

  app.get(`${PUSH_PATH}/topics/:topic/subscribers`, (c) =>
    c.json({ subscribers: ctx.push.subscribers(c.req.param('topic')) }),
  );

  app.get(`${PUSH_PATH}/stream`, (c) => {
    const client = c.req.query('client');
    if (client === undefined || !TOKEN.test(client)) return badRequest(c, 'client must be a client id');
    return streamSSE(c, async (stream) => {
      const queue: PushMessage[] = [];
      let wake: (() => void) | undefined;
      // Opened before the ready event is written, so a message that arrives during that write
      // waits in the queue and follows it.
      const close = ctx.push.open(client, (m) => {
        queue.push(m);
        // While the loop is writing, wake is unset and the message is simply found by the next
        // shift. Nothing is awaited between an empty shift and setting wake, so no message slips
        // between the two.
        wake?.();
      });
      let open = true;
      stream.onAbort(() => {
        // Cleared before the wake-up, so the loop sees it and ends.
        open = false;
        close();
        wake?.();
      });
      // A first event, so the device knows its stream is live before anything is sent.
      await stream.writeSSE({ event: 'ready', data: client });
      while (open) {
        const m = queue.shift();
        if (m) {
          await stream.writeSSE({ event: 'message', id: m.messageId, data: JSON.stringify(m) });
          continue;
        }
        await new Promise<void>((resolve) => {
          wake = resolve;
          // A comment now and then keeps proxies and idle timers from closing the stream.
          setTimeout(resolve, 15_000);
        });
        wake = undefined;
        // An empty queue here means the timer ended the wait, not a message.
        if (open && queue.length === 0) await stream.write(': keep-alive\n\n');
      }
    });
  });

  app.post(`${PUSH_PATH}/acks`, async (c) => {
    const { client, messageId } = await body(c);
    if (
      typeof client !== 'string' ||
      !TOKEN.test(client) ||
      typeof messageId !== 'string' ||
      !TOKEN.test(messageId)
    )
      return badRequest(c, 'the body must be { client, messageId }');
    ctx.push.acknowledge(client, messageId);
    return c.json({ acknowledged: messageId });
  });

  app.post(`${PUSH_PATH}/send`, async (c) => {
    const b = await body(c);
    const data = textMap(b.data);
    const notification = b.notification === undefined ? undefined : textMap(b.notification);
    // textMap gives undefined for a bad notification as well as a missing one, so the raw field is
    // looked at again: leaving it out is fine, sending null is refused.
    if (
      typeof b.topic !== 'string' ||
      !TOKEN.test(b.topic) ||
      !data ||
      (notification === undefined && b.notification !== undefined)
    )
      return badRequest(
        c,
        'the body must be { topic, data: { key: text, ... }, notification?: { title?, body? } }',
      );
    return c.json(ctx.push.send(b.topic, data, notification));
  });
}
