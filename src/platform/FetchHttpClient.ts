import type { HttpClient, HttpGetOptions, HttpResponse } from './HttpClient';

/** Raised when an answer did not arrive in time. */
export class HttpTimeout extends Error {
  override name = 'HttpTimeout';
}

/**
 * GET through the runtime's fetch; reads the body as text, refusing bodies above `maxBytes` and
 * giving up after `timeoutMs`.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { timeoutMs } = options;
    if (timeoutMs === undefined) return this.read(url, options, undefined);
    // The timer runs until the body is read: a service that sends its head and then stalls would
    // hold the caller just as long as one that never answers.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      return await this.read(url, options, controller.signal);
    } catch (e) {
      if (controller.signal.aborted) throw new HttpTimeout(`No answer from ${url} within ${timeoutMs} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private async read(
    url: string,
    options: HttpGetOptions,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    const response = await this.fetchImpl(url, signal ? { signal } : undefined);
    const { maxBytes } = options;
    if (maxBytes === undefined || !response.body)
      return { status: response.status, body: await response.text() };
    // A coded body (gzip and the like) arrives decoded, so its length header says nothing about it.
    const coding = response.headers.get('content-encoding')?.trim().toLowerCase();
    const coded = coding !== undefined && coding !== '' && coding !== 'identity';
    const declared = coded ? NaN : Number(response.headers.get('content-length') ?? NaN);
    if (declared > maxBytes) {
      await response.body.cancel();
      throw new Error(`Answer of ${url} is larger than ${maxBytes} bytes`);
    }
    // A declared length within the limit lets the runtime read the body in one piece; only an
    // answer of unknown length is counted chunk by chunk.
    if (declared <= maxBytes) return { status: response.status, body: await response.text() };
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        await reader.cancel();
        throw new Error(`Answer of ${url} is larger than ${maxBytes} bytes`);
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const c of chunks) {
      bytes.set(c, offset);
      offset += c.byteLength;
    }
    return { status: response.status, body: new TextDecoder().decode(bytes) };
  }
}
