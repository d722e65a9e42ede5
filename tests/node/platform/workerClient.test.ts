import { describe, expect, it } from 'vitest';
import { WorkerClient, type WorkerMessage } from '@/platform/browser/worker/WorkerClient';

type Body = { op: 'echo'; text: string } | { op: 'count' };
type Answers = { echo: string; count: number };

/** Stands in for a Web Worker, which Node lacks: it records what was posted and answers on demand. */
class RecordingWorker {
  readonly posted: ({ id: number } & Body)[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: { id: number } & Body): void {
    this.posted.push(message);
  }

  send(message: WorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  }

  failToLoad(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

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
    expect(workers).toHaveLength(1);
    expect(workers[0].posted).toEqual([
      { op: 'echo', text: 'a', id: 1 },
      { op: 'count', id: 2 },
    ]);
    workers[0].send({ log: 'working' });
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

      const later = c.call({ op: 'count' });
      if (restartAfterFailure) {
        expect(workers).toHaveLength(2);
        expect(workers[0].terminated).toBe(true);
        workers[1].send({ id: workers[1].posted[0].id, ok: true, value: 3 });
        await expect(later).resolves.toBe(3);
      } else {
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
    expect(workers).toHaveLength(1);
  });
});
