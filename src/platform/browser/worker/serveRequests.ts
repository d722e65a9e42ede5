/// <reference lib="webworker" />
import type { WorkerMessage } from './WorkerClient';

/**
 * A list answer longer than this goes as several messages of at most this many items: receiving
 * 5,000 rows in one message holds the page's thread for a long task on a slow phone.
 */
export const ANSWER_SLICE_ITEMS = 500;

/** Posts an answer's value, a long list in slices, the last slice as the answer itself. */
function postAnswer(post: (message: WorkerMessage) => void, id: number, value: unknown): void {
  if (!Array.isArray(value) || value.length <= ANSWER_SLICE_ITEMS) {
    post({ id, ok: true, value });
    return;
  }
  let at = 0;
  for (; value.length - at > ANSWER_SLICE_ITEMS; at += ANSWER_SLICE_ITEMS) {
    post({ id, slice: value.slice(at, at + ANSWER_SLICE_ITEMS) });
  }
  post({ id, ok: true, value: value.slice(at) });
}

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
      postAnswer(post, request.id, await answer(request));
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
