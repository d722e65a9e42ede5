export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpGetOptions {
  /** Refuse (with an error) a body larger than this many bytes instead of reading it all. */
  maxBytes?: number;
  /** Fail (with an error) when the whole answer has not arrived within this many milliseconds. */
  timeoutMs?: number;
}

/** Plain GET over HTTP: no extra headers, no time-out unless asked for. Network failures reject. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
