/*
 * Guards the moment when `AppRoot` swaps the loading screen for the routed frame. The mocked frame
 * reads the unwrapped catalog on each render and records whether it was defined, so a swap made
 * too early shows up as false in the first entry.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { useAtomValue } from "jotai";
import { afterEach, expect, it, vi } from "vitest";
import { catalogProvider } from "../content/catalogProvider";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { AppRoot } from "./AppRoot";
import { createContainer } from "./container";

// The frame records whether the catalog was there the first time it was drawn.
const firstSight: boolean[] = [];
// Vitest hoists this call above the imports, so `firstSight` may be touched only inside the
// component body, which runs later, and not in the factory itself.
vi.mock("./AppFrame", () => ({
  AppFrame: () => {
    const catalog = useAtomValue(catalogProvider);
    firstSight.push(catalog !== undefined);
    return <p>frame</p>;
  },
}));

afterEach(cleanup);

it("shows the routed frame only once the catalog can be read, so a first screen never deals from nothing", async () => {
  const prefs = new MemoryPreferences();
  const platform = createMemoryPlatform({ prefs });
  platform.assets.put("assets/content/catalog.json", JSON.stringify({ categories: [], words: [], ui: [] }));
  platform.assets.put("assets/content/bundle.json", JSON.stringify({ files: {} }));
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
  render(<AppRoot container={container} />);
  expect(await screen.findByText("frame")).toBeTruthy();
  // Only the first entry matters: later renders could see the catalog even if the first had come
  // too soon.
  expect(firstSight[0]).toBe(true);
});
