export interface HttpRequest {
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** Time allowed until the response headers arrive. */
  timeoutMs?: number;
  /** Time allowed between two body chunks once the body streams. */
  idleTimeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | undefined;
  /** The body as a stream of chunks; read it once. */
  body(): AsyncIterable<Uint8Array>;
  /** The whole body as strict UTF-8 text (fails on malformed bytes). */
  text(): Promise<string>;
  /** Releases the connection without reading the rest. */
  cancel(): Promise<void>;
}

/** The shared HTTP client. close() aborts every open request. */
export interface HttpClient {
  get(url: string, request?: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

export class HttpTimeoutError extends Error {
  constructor(message = "timed out") {
    super(message);
    this.name = "HttpTimeoutError";
  }
}
