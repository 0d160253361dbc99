/*
 * Exercises DeferredHttpClient with a loader that can be made to fail or held back, and a fake
 * client that records its calls. Together the cases show when the code is loaded, what a failure
 * costs, and how closing meets a load still under way.
 */
import { describe, expect, it, vi } from "vitest";
import { DeferredHttpClient } from "./deferredHttpClient";
import type { HttpClient, HttpResponse } from "./httpClient";

const response = { status: 200 } as HttpResponse;
const fakeClient = () => ({ get: vi.fn(async () => response), close: vi.fn() }) satisfies HttpClient;

describe("DeferredHttpClient", () => {
  it("loads its code on the first request, once, and a failed load fails only that request", async () => {
    const real = fakeClient();
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error("offline");
      return real;
    });
    const http = new DeferredHttpClient(load);
    expect(load).not.toHaveBeenCalled();
    await expect(http.get("/api/version")).rejects.toThrow("offline");
    fail = false;
    await expect(http.get("/api/version", { timeoutMs: 5 })).resolves.toBe(response);
    await http.get("/api/manifest");
    // Three requests but two loads: the failed one, and the one whose client the third request
    // reuses.
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.get).toHaveBeenCalledWith("/api/version", { timeoutMs: 5 });
  });

  it("once closed sends nothing, and closes a client that arrives after", async () => {
    const real = fakeClient();
    let arrive: (c: HttpClient) => void = () => undefined;
    const http = new DeferredHttpClient(() => new Promise((r) => (arrive = r)));
    // Runs synchronously as far as the loader, so `arrive` is set before the next lines use it.
    const pending = http.get("/api/version");
    http.close();
    arrive(real);
    await expect(pending).rejects.toThrow("closed");
    expect(real.close).toHaveBeenCalled();
    expect(real.get).not.toHaveBeenCalled();
  });
});
