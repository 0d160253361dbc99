/*
 * Wires the real audio provider into a container over the in-memory platform and checks its whole
 * life. The service is taken before any catalog has loaded, so the line can only play because
 * content is looked up when `sayLine` runs. Disposing the container must then reach both players
 * through the release the provider registered.
 */
import { describe, expect, it, vi } from "vitest";
import { createContainer, disposeContainer } from "../app/container";
import { defaultAppBuildInfo } from "../app/appBuildInfo";
import { catalogAsyncAtom, catalogProvider } from "../content/catalogProvider";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { audioProvider } from "./audioProvider";

describe("audioProvider", () => {
  it("plays through the current content and settings, and disposes both players with the container", async () => {
    const platform = createMemoryPlatform();
    const catalog = JSON.stringify({ categories: [], words: [], lines: [], ui: [] });
    platform.assets.put("assets/audio/tuvela_tavik/l_hello.mp3", "mp3");
    platform.assets.put("assets/content/catalog.json", catalog);
    const prefs = new MemoryPreferences();
    const container = createContainer({ platform, prefs, appInfo: defaultAppBuildInfo, contentStore: null });
    const audio = container.get(audioProvider);
    expect(container.get(audioProvider)).toBe(audio);
    container.get(catalogProvider);
    await container.get(catalogAsyncAtom);
    // `catalogProvider` is polled rather than read once, so the test doesn't depend on it being
    // filled at the moment the async atom settles.
    await vi.waitFor(() => expect(container.get(catalogProvider)).toBeDefined());
    await audio.sayLine("l_hello");
    const voice = platform.audioPlayers.get("voice")!;
    expect(voice.started).toEqual(["/assets/audio/tuvela_tavik/l_hello.mp3"]);
    disposeContainer(container);
    expect([voice.disposed, platform.audioPlayers.get("sfx")!.disposed]).toEqual([true, true]);
  });
});
