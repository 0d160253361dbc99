/*
 * Tests the lazy runtime with a fake loader: nothing is fetched on construction, concurrent
 * callers share one fetch, and a failed fetch makes `initialise` answer false instead of
 * rejecting.
 */
import { describe, expect, it, vi } from "vitest";
import type { AnimationController, AnimationFile, AnimationRuntime } from "../animationRuntime";
import { LazyAnimationRuntime } from "./lazyAnimationRuntime";

/**
 * Empty objects are enough here, since the tests only compare identity to see that the inner
 * runtime's results come back unchanged.
 */
const file = {} as AnimationFile;
const controller = {} as AnimationController;
const runtime = (initialise: () => Promise<boolean>): AnimationRuntime => ({
  initialise,
  decode: async () => file,
  controllerFor: () => controller,
});

describe("the mascots' runtime with its code fetched on first use", () => {
  it("fetches the code once for every caller and hands the rest to it", async () => {
    const load = vi.fn(async () => runtime(async () => true));
    const lazy = new LazyAnimationRuntime(load);
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([lazy.initialise(), lazy.initialise()])).toEqual([true, true]);
    expect(await lazy.decode(new Uint8Array())).toBe(file);
    expect(lazy.controllerFor(file)).toBe(controller);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("is not usable when its code cannot be fetched, as a runtime that fails to start", async () => {
    const lazy = new LazyAnimationRuntime(() => Promise.reject(new Error("offline")));
    expect(await lazy.initialise()).toBe(false);
    // `controllerFor` is synchronous and cannot wait for a load, so without a runtime it has to
    // throw.
    expect(() => lazy.controllerFor(file)).toThrow("not loaded");
  });
});
