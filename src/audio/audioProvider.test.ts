/*
 * Checks the audio services against in-memory players, from the first gesture to the disposal of
 * the container. The tests load a small catalog, wait until it is readable, then speak a line or
 * ask for music and look at what the players recorded. The players belong to the container's
 * channels, so an unlock made before the services exist still holds for them.
 */
import { describe, expect, it, vi } from "vitest";
import { createContainer, disposeContainer } from "../app/container";
import { defaultAppBuildInfo } from "../app/appBuildInfo";
import { catalogAsyncAtom, catalogProvider } from "../content/catalogProvider";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { audioUnlockProvider } from "../screens/audioUnlockProvider";
import { audioProvider } from "./audioProvider";
import { musicPath } from "./backgroundMusic";
import { musicProvider } from "./musicProvider";

describe("audioProvider", () => {
  it("plays through the current content and settings, and disposes both players with the container", async () => {
    const platform = createMemoryPlatform();
    const catalog = JSON.stringify({ categories: [], words: [], lines: [], ui: [] });
    platform.assets.put("assets/audio/tuvela_tavik/l_hello.mp3", "mp3");
    platform.assets.put("assets/content/catalog.json", catalog);
    const prefs = new MemoryPreferences();
    const container = createContainer({ platform, prefs, appInfo: defaultAppBuildInfo, contentStore: null });
    const audio = container.get(audioProvider);
    // A second read gives the same object, so callers in one container share one voice.
    expect(container.get(audioProvider)).toBe(audio);
    container.get(catalogProvider);
    await container.get(catalogAsyncAtom);
    // The catalog's readable view may follow the load by a moment, so awaiting the load alone is
    // not enough.
    await vi.waitFor(() => expect(container.get(catalogProvider)).toBeDefined());
    await audio.sayLine("l_hello");
    const voice = platform.audioPlayers.get("voice")!;
    // The catalog lists no lines, yet the clip plays: its address carries the line's id, and the
    // file was put in the assets above.
    expect(voice.started).toEqual(["/assets/audio/tuvela_tavik/l_hello.mp3"]);
    disposeContainer(container);
    // The effects player has played nothing here and is still disposed.
    expect([voice.disposed, platform.audioPlayers.get("sfx")!.disposed]).toEqual([true, true]);
  });

  it("the first gesture unlocks every channel before the audio code is there, and the music that comes later plays", async () => {
    const platform = createMemoryPlatform();
    platform.assets.put("assets/content/catalog.json", JSON.stringify({ categories: [], words: [], lines: [], ui: [] }));
    platform.assets.put(musicPath, "mp3");
    const container = createContainer({ platform, prefs: new MemoryPreferences(), appInfo: defaultAppBuildInfo, contentStore: null });
    container.get(catalogProvider);
    await container.get(catalogAsyncAtom);
    await vi.waitFor(() => expect(container.get(catalogProvider)).toBeDefined());
    // What the entry holds: the unlock over the channels, read before any service is made.
    container.get(audioUnlockProvider).unlock();
    expect([platform.audioPlayers.get("voice")!.unlocked, platform.audioPlayers.get("sfx")!.unlocked, platform.music.unlocked]).toEqual([true, true, true]);
    // The services arrive after the gesture, on the same, unlocked channels.
    const audio = container.get(audioProvider);
    // No clip for this line was put in this test's assets, so the call just has to settle without
    // throwing.
    await audio.sayLine("l_hello");
    // Asking for music returns a function that gives the request back. Playback starts
    // asynchronously, hence the wait that follows.
    const release = container.get(musicProvider).want();
    await vi.waitFor(() => expect(platform.music.playing).toBe(true));
    release();
    disposeContainer(container);
  });
});
