export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpGetOptions {
  /** Refuse (with an error) a body larger than this many bytes instead of reading it all. */
  maxBytes?: number;
  /**
   * Give up (with an error) when the whole answer, body included, has not arrived within this many
   * milliseconds.
   */
  timeoutMs?: number;
}

/** Plain GET over HTTP: no extra headers. Network failures and time-outs reject. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
