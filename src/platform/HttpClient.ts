export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpGetOptions {
  /** Refuse (with an error) a body larger than this many bytes instead of reading it all. */
  maxBytes?: number;
}

/** Plain GET over HTTP: no extra headers, no explicit time-out. Network failures reject. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
