/*
 * Performs GET requests with separate time limits for the headers and for the gaps between body
 * chunks. Each request gets its own abort controller, through which the caller's signal, both
 * timers, cancel() and close() all act. The controller stays registered after get() returns,
 * because the body is still streaming then; it is dropped when reading ends, on cancel or on
 * failure. text() is built on body(), so the two share a single permitted read.
 */
import { HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from "./httpClient";

/** HTTP over fetch; works in browsers and in Node. */
export class FetchHttpClient implements HttpClient {
  private readonly open = new Set<AbortController>();
  private closed = false;

  async get(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    if (this.closed) throw new Error("http client closed");
    const target = new URL(url);
    // set() replaces a parameter of the same name that the address already has.
    for (const [k, v] of Object.entries(request.query ?? {})) target.searchParams.set(k, v);
    const controller = new AbortController();
    this.open.add(controller);
    const release = () => this.open.delete(controller);
    const onOuterAbort = () => controller.abort(request.signal?.reason);
    request.signal?.addEventListener("abort", onOuterAbort, { once: true });
    // The timer, the caller's signal and close() all abort the same controller; this flag lets the
    // catch block tell a time-out from the others.
    let timedOut = false;
    const timer =
      request.timeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    let response: Response;
    try {
      response = await fetch(target, { headers: request.headers, signal: controller.signal, cache: "no-store" });
    } catch (e) {
      release();
      if (timedOut) throw new HttpTimeoutError();
      throw e;
    } finally {
      // The limit covers the headers only. Left running, the timer would abort a body that is
      // still arriving normally.
      clearTimeout(timer);
    }
    const idle = request.idleTimeoutMs;
    let consumed = false;
    const body = async function* (): AsyncIterable<Uint8Array> {
      // Generator code runs on the first iteration, so a second read fails there and not when
      // body() is called.
      if (consumed) throw new Error("body already read");
      consumed = true;
      const reader = response.body?.getReader();
      if (!reader) {
        release();
        return;
      }
      try {
        for (;;) {
          let idleTimer: ReturnType<typeof setTimeout> | undefined;
          // Each read gets a fresh timer, so the limit applies to one gap and not to the whole
          // download. With 100 ms, chunks arriving every 80 ms can go on indefinitely.
          const chunk = await Promise.race([
            reader.read(),
            ...(idle !== undefined
              ? [
                  new Promise<never>((_, reject) => {
                    idleTimer = setTimeout(() => {
                      // Reject first so the race reports the time-out, not the abort it causes.
                      reject(new HttpTimeoutError());
                      controller.abort();
                    }, idle);
                  }),
                ]
              : []),
          ]).finally(() => clearTimeout(idleTimer));
          if (chunk.done) return;
          yield chunk.value;
        }
      } finally {
        // Also runs when the consumer leaves its loop early or a read fails.
        reader.releaseLock();
        release();
      }
    };
    return {
      status: response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      body,
      text: async () => {
        const parts: Uint8Array[] = [];
        let length = 0;
        for await (const c of body()) {
          parts.push(c);
          length += c.length;
        }
        // Chunks are joined before decoding because a character may be split between two of them,
        // such as the two bytes of "ü".
        const all = new Uint8Array(length);
        let at = 0;
        for (const c of parts) {
          all.set(c, at);
          at += c.length;
        }
        return new TextDecoder("utf-8", { fatal: true }).decode(all);
      },
      cancel: async () => {
        controller.abort();
        release();
      },
    };
  }

  close(): void {
    this.closed = true;
    // Reaches requests waiting for headers as well as bodies being streamed, since both depend on
    // the same signal.
    for (const c of this.open) c.abort();
    this.open.clear();
  }
}
