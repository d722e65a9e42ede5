import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { PATIENCE } from '../../tests/node/fixtures/eventually';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// The cases count subscribers, sent messages and acknowledgements from zero, and one of them sets
// a fault, so nothing may carry over.
afterEach(() => fetch(`${standIn.origin}/__control/reset`, { method: 'POST' }));

/**
 * fetch does not reject on an error status, so a caller that cares must check the status itself.
 */
const post = (path: string, body: unknown) =>
  fetch(`${standIn.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const subscribe = (client: string, topic: string) => post(`/push/topics/${topic}/subscribers`, { client });
/**
 * Checks the status here, so a refused acknowledgement fails at once instead of showing up later
 * as an unexpected repeat.
 */
const ack = async (client: string, messageId: string) =>
  expect((await post('/push/acks', { client, messageId })).status).toBe(200);

/** A device's open stream: the parsed messages it has received so far. */
async function openStream(client: string) {
  const abort = new AbortController();
  const answer = await fetch(`${standIn.origin}/push/stream?client=${client}`, { signal: abort.signal });
  const events: { event: string; data: string }[] = [];
  // The decoder stream keeps a character whose bytes are split between two chunks until the rest
  // arrives.
  const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Reads alongside the test without being awaited, because the stream stays open until one side
  // ends it.
  void (async () => {
    for (;;) {
      // Closing aborts the request and makes the pending read reject; that is treated as a normal
      // end.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += value;
      let end;
      // Chunks do not line up with events: one may hold several events or only part of one. With
      // "event: ready\n\nevent: me" in the buffer, the first event is taken and "event: me" waits
      // for the next chunk.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Gives the text after "name: " on the first line that starts with it, or undefined when
        // there is none.
        const field = (name: string) =>
          block
            .split('\n')
            .find((l) => l.startsWith(`${name}: `))
            ?.slice(name.length + 2);
        // Blocks without an event name are left out.
        if (field('event')) events.push({ event: field('event')!, data: field('data') ?? '' });
      }
    }
  })();
  // Returns only after the server has announced the stream, so that a send that follows does not
  // race with its opening.
  await expect.poll(() => events.some((e) => e.event === 'ready'), PATIENCE).toBe(true);
  return {
    answer,
    // Built anew from the collected events at each call, so a poll sees later arrivals; the
    // "ready" event is not counted as a message.
    messages: () => events.filter((e) => e.event === 'message').map((e) => JSON.parse(e.data)),
    // Returns before the server has noticed. A case that needs the stream gone must wait for
    // openStreams to drop.
    close: () => abort.abort(),
  };
}

describe('push topics and delivery', () => {
  it('a message to a topic reaches the subscribed devices only, with its data as sent', async () => {
    const a = await openStream('device-a');
    const b = await openStream('device-b');
    expect(a.answer.headers.get('content-type')).toContain('text/event-stream');
    expect(a.answer.headers.get('access-control-allow-origin')).toBe('*');
    expect((await subscribe('device-a', 'updates')).status).toBe(200);
    const sent = await (
      await post('/push/send', { topic: 'updates', data: { id: '12', title: 'Friday' } })
    ).json();
    // Both devices have a stream open but one is subscribed, so the count follows subscriptions,
    // not streams.
    expect(sent.devices).toBe(1);
    await expect
      .poll(() => a.messages(), PATIENCE)
      .toEqual([{ messageId: sent.messageId, data: { id: '12', title: 'Friday' } }]);
    expect(b.messages()).toEqual([]);
    a.close();
    b.close();
  });

  it('an unsubscribed device gets nothing more; a device without an open stream gets its messages when it opens one', async () => {
    // No stream is open yet, so both messages have to be kept and then delivered in the order they
    // were sent.
    await subscribe('device-a', 'updates');
    await post('/push/send', { topic: 'updates', data: { id: '1' } });
    await post('/push/send', { topic: 'updates', data: { id: '2' } });
    const a = await openStream('device-a');
    await expect.poll(() => a.messages().map((m) => m.data.id), PATIENCE).toEqual(['1', '2']);

    const left = await fetch(`${standIn.origin}/push/topics/updates/subscribers/device-a`, {
      method: 'DELETE',
    });
    // The answer gives the number of subscribers left on the topic.
    expect(await left.json()).toEqual({ topic: 'updates', subscribers: 0 });
    expect((await (await post('/push/send', { topic: 'updates', data: { id: '3' } })).json()).devices).toBe(
      0,
    );
    // Subscribed again, the device gets the next message on the same stream, after any before it:
    // the one sent while it was away would have come first.
    await subscribe('device-a', 'updates');
    await post('/push/send', { topic: 'updates', data: { id: '4' } });
    await expect.poll(() => a.messages().map((m) => m.data.id), PATIENCE).toContain('4');
    expect(a.messages().map((m) => m.data.id)).toEqual(['1', '2', '4']);
    a.close();
  });

  it('a second stream of a device takes its messages over, and once it closes the first one gets them back', async () => {
    await subscribe('device-a', 'updates');
    const first = await openStream('device-a');
    const second = await openStream('device-a');
    expect(standIn.push.openStreams('device-a')).toBe(2);
    const one = await (await post('/push/send', { topic: 'updates', data: { id: '1' } })).json();
    await expect.poll(() => second.messages().map((m) => m.data.id), PATIENCE).toEqual(['1']);
    // Settles "1", so only "2" is still open when the second stream closes.
    await ack('device-a', one.messageId);
    await post('/push/send', { topic: 'updates', data: { id: '2' } });
    await expect.poll(() => second.messages().map((m) => m.data.id), PATIENCE).toEqual(['1', '2']);

    // "2" was never acknowledged on the second stream: the first one gets it, then what follows.
    second.close();
    // Waits until the server has seen the close, so that "3" is sent with just the first stream
    // open.
    await expect.poll(() => standIn.push.openStreams('device-a'), PATIENCE).toBe(1);
    await post('/push/send', { topic: 'updates', data: { id: '3' } });
    // "1" is absent because it went to the second stream and was acknowledged there.
    await expect.poll(() => first.messages().map((m) => m.data.id), PATIENCE).toEqual(['2', '3']);
    first.close();
    await expect.poll(() => standIn.push.openStreams('device-a'), PATIENCE).toBe(0);
    await post('/push/send', { topic: 'updates', data: { id: '4' } });
    const again = await openStream('device-a');
    // "2" and "3" did reach the first stream but were never acknowledged, so they come again ahead
    // of "4", which was sent while no stream was open.
    await expect.poll(() => again.messages().map((m) => m.data.id), PATIENCE).toEqual(['2', '3', '4']);
    again.close();
  });

  it('a message given to a stream that closes before the device acknowledges it comes again at the next opening, before later ones', async () => {
    await subscribe('device-a', 'updates');
    const a = await openStream('device-a');
    const sent = [];
    // Each send is awaited before the next, which keeps the messages in order and makes sent[0]
    // the answer for "1".
    for (const id of ['1', '2', '3'])
      sent.push(await (await post('/push/send', { topic: 'updates', data: { id } })).json());
    await expect.poll(() => a.messages().map((m) => m.data.id), PATIENCE).toEqual(['1', '2', '3']);
    // Acknowledging the middle one shows that messages are settled singly: "1" before it stays
    // open as well as "3" after it.
    await ack('device-a', sent[1].messageId);
    expect(standIn.push.acknowledged).toEqual([{ client: 'device-a', messageId: sent[1].messageId }]);
    a.close();
    // "4" must be sent with no stream open, so that it has to queue behind the two returned
    // messages.
    await expect.poll(() => standIn.push.openStreams('device-a'), PATIENCE).toBe(0);
    await post('/push/send', { topic: 'updates', data: { id: '4' } });
    const b = await openStream('device-a');
    await expect.poll(() => b.messages().map((m) => m.data.id), PATIENCE).toEqual(['1', '3', '4']);
    // A repeated message keeps its id, by which a device can tell it from a new one.
    expect(b.messages()[0].messageId).toBe(sent[0].messageId);
    b.close();
  });

  // Each body has a single fault, so the refusal can come from nothing else.
  it.each([
    ['no client', { messageId: 'm' }],
    ['no message id', { client: 'device-a' }],
    ['a client id with a slash', { client: 'a/b', messageId: 'm' }],
  ])('an acknowledgement with %s is refused', async (_name, body) => {
    expect((await post('/push/acks', body)).status).toBe(400);
  });

  // The second row differs from a valid send only in that its id is the number 1 instead of the
  // text "1".
  it.each([
    ['no topic', { data: { id: '1' } }],
    ['a data value that is no text', { topic: 'updates', data: { id: 1 } }],
    ['a topic with a slash', { topic: 'a/b', data: {} }],
    ['a notification that is no map of texts', { topic: 'updates', data: {}, notification: 'x' }],
  ])('a send with %s is refused', async (_name, body) => {
    expect((await post('/push/send', body)).status).toBe(400);
  });

  it('a subscription can be made to fail like any named route', async () => {
    standIn.faults.set('push', { kind: 'status', status: 503 });
    expect((await subscribe('device-a', 'updates')).status).toBe(503);
    // The failed request must not have subscribed the device all the same.
    expect(standIn.push.subscribers('updates')).toEqual([]);
  });

  it('the push command sends the flags it is given as the data map, and leaves out the ones it is not', async () => {
    await subscribe('device-a', 'updates');
    const port = new URL(standIn.origin).port;
    // The promise form gives the output and rejects when the command exits with an error, so a
    // failing command fails the case.
    const run = promisify(execFile);
    // The script path is relative, so the tests must run from the project's root directory.
    const { stdout } = await run('npx', [
      'tsx',
      'stand-in/sendPush.ts',
      '--port',
      port,
      '--topic',
      'updates',
      '--id',
      '7',
      '--image',
      'http://127.0.0.1/a.png',
    ]);
    expect(stdout).toMatch(/^Sent .* to "updates" \(1 subscribed device\)/);
    // The exact match shows that flags not given add no keys, and that --image is sent under the
    // key imageUrl.
    expect(standIn.push.sent.map((s) => s.message.data)).toEqual([
      { id: '7', imageUrl: 'http://127.0.0.1/a.png' },
    ]);
  });

  // The server's port is known only at run time, so each row is a function that puts it either in
  // the arguments or in the environment.
  it.each([
    ['--port', (port: string) => ({ args: ['--port', port], env: {} })],
    ['STAND_IN_PORT', (port: string) => ({ args: [], env: { STAND_IN_PORT: port } })],
  ])(
    'the push command takes an image path as a file of the stand-in it sends to, on the port given by %s',
    async (_, given) => {
      await subscribe('device-a', 'updates');
      const port = new URL(standIn.origin).port;
      const { args, env } = given(port);
      const run = promisify(execFile);
      await run(
        'npx',
        [
          'tsx',
          'stand-in/sendPush.ts',
          ...args,
          '--topic',
          'updates',
          '--image',
          '/Data/Gallery/3/30001.png',
        ],
        {
          env: { ...process.env, ...env },
        },
      );
      const [sent] = standIn.push.sent;
      // A bare path is completed with the host and the port the command sends to.
      expect(sent.message.data).toEqual({ imageUrl: `http://127.0.0.1:${port}/Data/Gallery/3/30001.png` });
      // The address names a picture the stand-in serves.
      const picture = await fetch(sent.message.data.imageUrl);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\//);
    },
  );
});
