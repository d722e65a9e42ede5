/// <reference lib="webworker" />
import type { WorkerMessage } from './WorkerClient';

/**
 * The worker's side of `WorkerClient`: answers each numbered request with its value or its error
 * text. `inOrder` runs requests strictly one after another in arrival order, so a request that waits
 * holds back the ones behind it; otherwise they run side by side.
 */
export function serveRequests<R extends { id: number }>(
  scope: DedicatedWorkerGlobalScope,
  answer: (request: R) => Promise<unknown>,
  { inOrder }: { inOrder: boolean },
): void {
  const post = (message: WorkerMessage) => scope.postMessage(message);
  const respond = async (request: R) => {
    try {
      post({ id: request.id, ok: true, value: await answer(request) });
    } catch (e) {
      post({ id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  };
  let queue: Promise<void> = Promise.resolve();
  scope.onmessage = (event: MessageEvent<R>) => {
    const request = event.data;
    if (inOrder) queue = queue.then(() => respond(request));
    else void respond(request);
  };
}
