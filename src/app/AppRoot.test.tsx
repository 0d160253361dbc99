/*
 * Checks the last line of defence: when the whole frame throws while rendering, `AppRoot` must
 * catch it, log it and offer a way home. The frame is mocked to throw, while the catalog loading,
 * the error boundary and the fault view are real.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { AppRoot } from "./AppRoot";
import { createContainer } from "./container";

// The whole routed frame failing, below every screen's own boundary.
vi.mock("./AppFrame", () => ({
  AppFrame: () => {
    throw new Error("frame fault");
  },
}));

afterEach(cleanup);

describe("AppRoot", () => {
  it("shows a calm fallback with a way home instead of a white page, and logs the error", async () => {
    // React reports caught render errors to the console too; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const prefs = new MemoryPreferences();
    const platform = createMemoryPlatform({ prefs });
    // The `home` text gives the fallback button its label, so finding "Эв" shows that the strings
    // still work after the fault.
    platform.assets.put("assets/content/catalog.json", JSON.stringify({ categories: [], words: [], ui: [{ id: "home", crh: "Эв" }] }));
    platform.assets.put("assets/content/bundle.json", JSON.stringify({ files: {} }));
    const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
    render(<AppRoot container={container} />);
    // The catalog loads asynchronously and the loading screen comes first, so the alert has to be
    // awaited.
    expect(await screen.findByRole("alert")).toBeTruthy();
    expect(await screen.findByRole("button", { name: "Эв" })).toBeTruthy();
    // Comparing the whole list also proves that the fault is logged exactly once.
    expect(platform.log.lines).toEqual(["ui: frame fault"]);
  });
});
