/*
 * Drives the worker-backed runtime against a scripted port, so no real worker or wasm is needed. A
 * test starts the runtime, feeds it replies or an error event by hand, then checks the settled
 * promises and the messages the port recorded. Tests that need a finished decode go through
 * `decoded`, which plays the ready and decode exchange and hands back port, runtime and file.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DecodedInfo, FromWorker, ToWorker } from "./animationWorkerProtocol";
import { runtimeTimeoutMs } from "./riveView";
import { WorkerAnimationRuntime, type AnimationPort } from "./workerAnimationRuntime";

/** A worker that answers only when the test says so. */
class FakePort implements AnimationPort {
  /**
   * Messages in the order they were posted; the transfer list is not recorded.
   */
  readonly posted: ToWorker[] = [];
  private readonly listeners = { message: [] as ((e: MessageEvent<FromWorker>) => void)[], error: [] as ((e: Event) => void)[] };
  postMessage(message: ToWorker): void {
    this.posted.push(message);
  }
  /**
   * Typing the listener as `never` lets one method satisfy both overloads of the port; `type` then
   * picks the list.
   */
  addEventListener(type: "message" | "error", listener: never): void {
    this.listeners[type].push(listener);
  }
  /**
   * Delivers synchronously, so the runtime's handler has run when this returns. Code that awaits
   * the result still continues only in a later microtask.
   */
  answer(data: FromWorker): void {
    for (const l of this.listeners.message) l({ data } as MessageEvent<FromWorker>);
  }
  crash(): void {
    for (const l of this.listeners.error) l(new Event("error"));
  }
  ops = () => this.posted.map((m) => m.op);
}

/**
 * `initialise` creates the port and attaches its listeners before its first await, so a test may
 * answer or crash the port as soon as this returns.
 */
function started(port = new FakePort()) {
  const runtime = new WorkerAnimationRuntime(() => port);
  const ready = runtime.initialise();
  return { port, runtime, ready };
}

const hedgehog: DecodedInfo = {
  inputs: [
    { name: "happy", kind: "trigger" },
    { name: "viseme", kind: "number" },
    { name: "calm", kind: "boolean" },
  ],
};

/** Decodes once the worker is up, answering with `info`. */
async function decoded(info: DecodedInfo | undefined) {
  const s = started();
  s.port.answer({ op: "ready" });
  await s.ready;
  const file = s.runtime.decode(new Uint8Array([1, 2, 3]));
  // `decode` awaits the start before it posts, so the request shows up a little later than the
  // call. Answering sooner would find no request to take the id from.
  await vi.waitFor(() => expect(s.port.ops()).toContain("decode"));
  const request = s.port.posted.find((m) => m.op === "decode")!;
  // The runtime matches replies to requests by id; with another id the file promise would stay
  // pending.
  s.port.answer({ op: "decoded", id: (request as { id: number }).id, info });
  return { ...s, file: await file };
}

afterEach(() => vi.useRealTimers());

describe("starting the worker", () => {
  it.each([
    ["it says it is ready", (p: FakePort) => p.answer({ op: "ready" }), true],
    ["its runtime failed to load", (p: FakePort) => p.answer({ op: "failed" }), false],
    ["its script failed", (p: FakePort) => p.crash(), false],
  ])("usable when %s", async (_, act, usable) => {
    const { port, ready } = started();
    act(port);
    expect(await ready).toBe(usable);
  });

  it("is given up after the time-out, so the mascots show their still picture", async () => {
    // The fake clock must be in place before `started`, because the time-out's timer is created
    // during `initialise`.
    vi.useFakeTimers();
    const { ready } = started();
    await vi.advanceTimersByTimeAsync(runtimeTimeoutMs);
    expect(await ready).toBe(false);
  });

  it("is not usable when the worker cannot even be made", async () => {
    const runtime = new WorkerAnimationRuntime(() => {
      throw new Error("no workers here");
    });
    expect(await runtime.initialise()).toBe(false);
    expect(await runtime.decode(new Uint8Array())).toBeUndefined();
  });
});

describe("decoding", () => {
  it("is undefined for bytes that are no animation", async () => {
    expect((await decoded(undefined)).file).toBeUndefined();
  });

  it("lets go of a decode that was waiting when the worker crashed", async () => {
    const { port, runtime, ready } = started();
    port.answer({ op: "ready" });
    await ready;
    const file = runtime.decode(new Uint8Array([1]));
    await vi.waitFor(() => expect(port.ops()).toContain("decode"));
    // The start has already resolved to true and cannot change, so the second decode below is
    // stopped by the runtime's own broken flag.
    port.crash();
    expect(await file).toBeUndefined();
    expect(await runtime.decode(new Uint8Array([1]))).toBeUndefined();
  });

  it.each(["Default artboard not found.", "Default state machine not found."] as const)("a file without a controller fails with %j", async (error) => {
    // A file with an error still decodes to a value; the error is thrown only when a controller is
    // asked for.
    const { runtime, file } = await decoded({ error });
    expect(() => runtime.controllerFor(file!)).toThrow(error);
  });
});

describe("a controller", () => {
  it("finds inputs by name and kind and posts what the page sets, in order, until released", async () => {
    const { port, runtime, file } = await decoded(hedgehog);
    const c = runtime.controllerFor(file!);
    expect([!!c.trigger("happy"), !!c.number("viseme"), !!c.boolean("calm")]).toEqual([true, true, true]);
    // The first two names exist but under another kind, the third does not exist; all give
    // undefined rather than throwing.
    expect([c.trigger("viseme"), c.number("calm"), c.trigger("nope")]).toEqual([undefined, undefined, undefined]);
    const happy = c.trigger("happy")!;
    const viseme = c.number("viseme")!;
    // Drops the decode and create messages, so the expected list starts at the first input.
    port.posted.length = 0;
    happy.fire();
    viseme.set(4);
    c.setPlaying(false);
    viseme.release();
    // This handle was released, so the 5 is not posted. After `c.release()` the handle for "happy"
    // is dead too, although it was never released itself.
    viseme.set(5);
    c.release();
    happy.fire();
    c.setPlaying(true);
    expect(port.posted).toEqual([
      { op: "input", controller: expect.any(Number), name: "happy", kind: "trigger", value: undefined },
      { op: "input", controller: expect.any(Number), name: "viseme", kind: "number", value: 4 },
      { op: "play", controller: expect.any(Number), playing: false },
      { op: "release", controller: expect.any(Number) },
    ]);
  });

  it("each controller has its own instance in the worker", async () => {
    const { port, runtime, file } = await decoded(hedgehog);
    runtime.controllerFor(file!).trigger("happy")!.fire();
    runtime.controllerFor(file!);
    const created = port.posted.filter((m) => m.op === "create") as { controller: number }[];
    // Ids come from one counter: the decode took 1, so these two controllers get 2 and 3.
    expect(new Set(created.map((m) => m.controller)).size).toBe(2);
    const fired = port.posted.find((m) => m.op === "input") as { controller: number };
    expect(fired.controller).toBe(created[0]!.controller);
  });
});
