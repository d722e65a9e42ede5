/*
 * Tests the request client that talks to a Web Worker, in two setups. In the first, client() hands
 * it recording workers, and each test plays the worker's part by sending answers, slices, logs or
 * load errors by hand. In the second, joinedToWorker() connects it to the real serveRequests loop,
 * so that long lists are cut and put together by the code of both sides. Requests and answers are
 * matched by a number the client adds to each message.
 */
import { describe, expect, it } from 'vitest';
import { WorkerClient, type WorkerMessage } from '@/platform/browser/worker/WorkerClient';
import { ANSWER_SLICE_ITEMS, serveRequests } from '@/platform/browser/worker/serveRequests';

/**
 * Requests are told apart by op, and the same op is the key into Answers, which gives each call
 * the type of its result.
 */
type Body = { op: 'echo'; text: string } | { op: 'count' } | { op: 'list'; length: number };
type Answers = { echo: string; count: number; list: number[] };

/** Stands in for a Web Worker, which Node lacks: it records what was posted and answers on demand. */
class RecordingWorker {
  readonly posted: ({ id: number } & Body)[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: { id: number } & Body): void {
    this.posted.push(message);
  }

  /**
   * Plays a message from the worker to the client; it reaches whatever handler the client has set
   * on onmessage.
   */
  send(message: WorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  }

  failToLoad(message: string): void {
    // The event carries just the message and a preventDefault that does nothing, the latter so
    // that a handler may call it.
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Collects each worker the client creates, so a test can tell a reused worker from a restarted one
 * by the length of the list.
 */
function client(restartAfterFailure: boolean) {
  const workers: RecordingWorker[] = [];
  const logged: string[] = [];
  const c = new WorkerClient<Body, Answers>({
    createWorker: () => {
      const w = new RecordingWorker();
      workers.push(w);
      return w as unknown as Worker;
    },
    failureText: 'The test worker failed',
    onLog: (line) => logged.push(line),
    restartAfterFailure,
  });
  return { c, workers, logged };
}

describe('the worker request client', () => {
  it('posts each request at once with its own number and resolves each by the answer of that number', async () => {
    const { c, workers, logged } = client(true);
    const first = c.call({ op: 'echo', text: 'a' });
    const second = c.call({ op: 'count' });
    // Two calls share one worker, and both were posted without waiting for an answer.
    expect(workers).toHaveLength(1);
    expect(workers[0].posted).toEqual([
      { op: 'echo', text: 'a', id: 1 },
      { op: 'count', id: 2 },
    ]);
    // A log message has no request number; it goes to onLog and settles no call.
    workers[0].send({ log: 'working' });
    // The answers come in reverse order on purpose: number 2 is refused first, then 1 succeeds,
    // and each promise must still get its own outcome.
    workers[0].send({ id: 2, ok: false, error: 'no count' });
    workers[0].send({ id: 1, ok: true, value: 'a' });
    await expect(first).resolves.toBe('a');
    await expect(second).rejects.toThrow('no count');
    expect(logged).toEqual(['working']);
  });

  it.each([
    { restartAfterFailure: true, later: 'starts a new worker' },
    { restartAfterFailure: false, later: 'fails with the same error' },
  ])(
    'a worker that fails to load fails every waiting call; a later call $later',
    async ({ restartAfterFailure }) => {
      const { c, workers } = client(restartAfterFailure);
      const waiting = c.call({ op: 'count' });
      workers[0].failToLoad('bad module');
      await expect(waiting).rejects.toThrow('The test worker failed: bad module');

      // The call is made after the failure is known, so it meets a client without a working
      // worker.
      const later = c.call({ op: 'count' });
      if (restartAfterFailure) {
        expect(workers).toHaveLength(2);
        expect(workers[0].terminated).toBe(true);
        // The number is read from the posted request, so the test does not depend on whether
        // counting starts over with the new worker.
        workers[1].send({ id: workers[1].posted[0].id, ok: true, value: 3 });
        await expect(later).resolves.toBe(3);
      } else {
        // Without a restart no second worker is made, and the first failure is kept as the answer
        // to later calls.
        expect(workers).toHaveLength(1);
        await expect(later).rejects.toThrow('The test worker failed: bad module');
      }
    },
  );

  it('after terminate, waiting and later calls fail with the reason given', async () => {
    const { c, workers } = client(true);
    const waiting = c.call({ op: 'count' });
    c.terminate(new Error('stopped'));
    expect(workers[0].terminated).toBe(true);
    await expect(waiting).rejects.toThrow('stopped');
    await expect(c.call({ op: 'count' })).rejects.toThrow('stopped');
    // Termination is final even with restartAfterFailure set: the later call was rejected without
    // a new worker being created.
    expect(workers).toHaveLength(1);
  });

  it('a slice of a list answer waits for the rest; an error after slices fails the call alone', async () => {
    const { c, workers } = client(true);
    const listed = c.call({ op: 'list', length: 4 });
    const failed = c.call({ op: 'list', length: 4 });
    const w = workers[0];
    // Slices of the two calls are interleaved, so the client has to collect them per request
    // number.
    w.send({ id: 1, slice: [0, 1] });
    w.send({ id: 2, slice: [0, 1] });
    w.send({ id: 1, slice: [2] });
    w.send({ id: 2, ok: false, error: 'could not send' });
    // The closing answer carries just the tail. For call 1 the parts [0, 1], [2] and [3] join to
    // [0, 1, 2, 3].
    w.send({ id: 1, ok: true, value: [3] });
    await expect(listed).resolves.toEqual([0, 1, 2, 3]);
    // The slice that had already arrived for call 2 is discarded with the error, and call 1 is not
    // disturbed.
    await expect(failed).rejects.toThrow('could not send');
  });
});

/**
 * The worker's real request loop joined to the real client, its posts carried as a worker's would be;
 * the loop's messages are recorded, so the slicing shows.
 */
function joinedToWorker() {
  const carried: WorkerMessage[] = [];
  const c = new WorkerClient<Body, Answers>({
    createWorker: () => {
      const scope = {
        onmessage: null as ((event: MessageEvent) => void) | null,
        postMessage(message: WorkerMessage) {
          carried.push(message);
          // worker is declared further down, which works because this runs only when a message is
          // posted, after both objects exist. structuredClone copies the data as a real worker
          // boundary would, so the two sides share no arrays.
          worker.onmessage?.({ data: structuredClone(message) } as MessageEvent<WorkerMessage>);
        },
      };
      const worker = {
        onmessage: null as ((event: MessageEvent<WorkerMessage>) => void) | null,
        onerror: null,
        postMessage: (request: unknown) =>
          scope.onmessage?.({ data: structuredClone(request) } as MessageEvent),
        terminate() {},
      };
      serveRequests<{ id: number } & Body>(
        scope as unknown as DedicatedWorkerGlobalScope,
        async (request) => {
          // Ops other than list throw, which gives the tests a failing request: a count call is
          // rejected with 'no count'.
          if (request.op !== 'list') throw new Error(`no ${request.op}`);
          return Array.from({ length: request.length }, (_, i) => i);
        },
        { inOrder: true },
      );
      return worker as unknown as Worker;
    },
    failureText: 'The joined worker failed',
    restartAfterFailure: false,
  });
  return { c, carried };
}

describe('list answers from the worker', () => {
  const n = ANSWER_SLICE_ITEMS;
  // With n items per message, an empty list still needs one closing answer. n + 1 items make a
  // slice of n and a closing answer of 1, and 3n items make two slices and a full closing answer,
  // not a third slice followed by an empty one.
  it.each([
    { length: 0, messages: 1 },
    { length: n, messages: 1 },
    { length: n + 1, messages: 2 },
    { length: 3 * n, messages: 3 },
    { length: 3 * n + 7, messages: 4 },
  ])(
    'a list of $length items arrives whole and in order, in $messages message(s)',
    async ({ length, messages }) => {
      const { c, carried } = joinedToWorker();
      const list = await c.call({ op: 'list', length });
      expect(list).toEqual(Array.from({ length }, (_, i) => i));
      expect(carried).toHaveLength(messages);
      for (const m of carried) {
        // A slice message holds its items in slice, the closing answer holds the rest in value,
        // and other messages count as empty. No message may carry more than n items.
        const items = 'slice' in m ? m.slice : 'value' in m ? (m.value as unknown[]) : [];
        expect(items.length).toBeLessThanOrEqual(n);
      }
    },
  );

  it('answers of several calls in flight stay apart, and a failure reaches its own caller', async () => {
    // allSettled is needed because one call is meant to fail; Promise.all would reject and hide
    // the results of the other two.
    const { c } = joinedToWorker();
    const [a, b, bad] = await Promise.allSettled([
      c.call({ op: 'list', length: 2 * n + 1 }),
      c.call({ op: 'list', length: 3 }),
      c.call({ op: 'count' }),
    ]);
    // This list takes several messages while the other calls are open, so a mix-up of numbers
    // would show as foreign or missing items.
    expect(a).toEqual({ status: 'fulfilled', value: Array.from({ length: 2 * n + 1 }, (_, i) => i) });
    expect(b).toEqual({ status: 'fulfilled', value: [0, 1, 2] });
    expect(bad).toMatchObject({ status: 'rejected', reason: new Error('no count') });
  });
});
