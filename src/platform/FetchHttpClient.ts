import type { HttpClient, HttpGetOptions, HttpResponse } from './HttpClient';

/** GET through the runtime's fetch; reads the body as text, refusing bodies above `maxBytes`. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { maxBytes, timeoutMs } = options;
    // The signal also ends the reading of the body, so the time-out covers the whole answer.
    const response = await this.fetchImpl(
      url,
      timeoutMs === undefined ? undefined : { signal: AbortSignal.timeout(timeoutMs) },
    );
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
