import type { HttpClient, HttpRequest, HttpResponse } from "./httpClient";

/**
 * An HTTP client whose code is fetched with the first request: only the update checks and downloads ask,
 * after the first screen. A failed fetch of that code fails that request, as a network error does, and
 * the next request fetches it again.
 */
export class DeferredHttpClient implements HttpClient {
  private client: HttpClient | undefined;
  private loading: Promise<HttpClient> | undefined;
  private closed = false;

  constructor(private readonly load: () => Promise<HttpClient>) {}

  async get(url: string, request?: HttpRequest): Promise<HttpResponse> {
    const client = this.client ?? (await this.loaded());
    if (this.closed) throw new Error("the HTTP client is closed");
    return client.get(url, request);
  }

  close(): void {
    this.closed = true;
    this.client?.close();
  }

  private loaded(): Promise<HttpClient> {
    this.loading ??= this.load().then(
      (client) => {
        this.client = client;
        if (this.closed) client.close();
        return client;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}
