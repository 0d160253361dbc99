/*
 * Checks how the web asset reader shares, retries and revalidates its requests, with a stubbed
 * `fetch` in place of the server. Most tests script the answers, run the reads and compare the
 * list of requested URLs, because the number of requests tells a shared read from a repeated one.
 * The retry tests use fake timers, so back-off and failure hold pass without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryLog } from "../memory/memoryServices";
import { bundleFailureHoldMs, WebAssetBundle } from "./webServices";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Each request is recorded first and then takes the next answer off the queue, so failed tries
 * count too. Answers are functions because a Response body can be read only once; an empty queue
 * fails as a lost network does.
 */
function serving(answers: (() => Response)[]) {
  const calls: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    calls.push(url);
    const next = answers.shift();
    if (!next) throw new TypeError("Failed to fetch");
    return next();
  });
  return calls;
}
const ok = (body: string) => () => new Response(body, { status: 200 });
const busy = () => new Response("busy", { status: 503 });

describe("WebAssetBundle's bundle.json", () => {
  it("is read once for every caller, retried with back-off, each retry logged", async () => {
    vi.useFakeTimers();
    const calls = serving([busy, busy, ok('{"files":{"assets/pic/a.webp":"x"}}')]);
    const log = new MemoryLog();
    const assets = new WebAssetBundle("/", log);
    // Two callers and three tries make three requests, not six, because `list()` builds on the
    // promise of `bundleText()`.
    const both = Promise.all([assets.bundleText(), assets.list()]);
    await vi.advanceTimersByTimeAsync(2_000);
    const [, paths] = await both;
    expect(paths).toEqual(["assets/pic/a.webp"]);
    expect(await assets.list()).toEqual(["assets/pic/a.webp"]);
    expect(calls).toEqual(["/assets/content/bundle.json", "/assets/content/bundle.json", "/assets/content/bundle.json"]);
    expect(log.lines).toHaveLength(2);
  });

  it("does not keep a failed read for the whole run", async () => {
    vi.useFakeTimers();
    const calls = serving([busy, busy, busy]);
    const assets = new WebAssetBundle("/");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the last try fails.
    const failed = expect(assets.bundleText()).rejects.toThrow("asset not found");
    await vi.advanceTimersByTimeAsync(2_000);
    await failed;
    // Within the hold the failure is shared, so one start waits once.
    await expect(assets.list()).rejects.toThrow();
    // The bare `toThrow()` above would accept a new network failure too; the count staying at 3
    // shows that `list()` sent nothing.
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(bundleFailureHoldMs);
    serving([ok('{"files":{}}')]);
    expect(await assets.bundleText()).toBe('{"files":{}}');
  });
});

describe("WebAssetBundle's reads", () => {
  it("revalidate against the server instead of skipping the cache", async () => {
    const modes: (RequestCache | undefined)[] = [];
    vi.stubGlobal("fetch", async (_url: string, init?: RequestInit) => {
      modes.push(init?.cache);
      return new Response("x", { status: 200 });
    });
    await new WebAssetBundle("/").readText("assets/content/catalog.json");
    expect(modes).toEqual(["no-cache"]);
  });

  it("hand an early read to the first reader only; a later read asks again", async () => {
    const calls = serving([ok("first"), ok("second")]);
    const assets = new WebAssetBundle("/");
    assets.prefetch("assets/content/catalog.json");
    expect(calls).toEqual(["/assets/content/catalog.json"]);
    expect(await assets.readText("assets/content/catalog.json")).toBe("first");
    expect(await assets.readText("assets/content/catalog.json")).toBe("second");
    expect(calls).toHaveLength(2);
  });
});
