import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, expect, it, vi } from "vitest";
import { createContainer, disposeContainer } from "../../app/container";
import { defaultAppBuildInfo } from "../../app/appBuildInfo";
import { MemoryAnimationRuntime, memoryAnimationBytes, memoryMascotModel } from "../../platform/memory/memoryAnimationRuntime";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { setAnimationRuntimeReady } from "../../mascot/animationRuntimeReady";
import { mascotFilePath } from "../../mascot/mascotFile";
import { audioUnlockProvider } from "../audioUnlockProvider";
import { HomeMascot } from "./HomeMascot";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAnimationRuntimeReady(false);
});

// The greeting is once per process, so this one test walks through it from start to finish.
it("the home mascot is calm under reduced motion, greets once the gesture unlocked audio, and never again in the run", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  const runtime = new MemoryAnimationRuntime();
  const platform = createMemoryPlatform({ animationRuntime: runtime });
  platform.reducedMotion.set(true);
  platform.assets.put("assets/content/catalog.json", JSON.stringify({ categories: [], words: [], lines: [], ui: [] }));
  platform.assets.put(mascotFilePath, memoryAnimationBytes(memoryMascotModel));
  for (const line of ["l_hello", "l_lets_play"]) platform.assets.put(`assets/audio/tuvela_tavik/${line}.mp3`, "clip");
  const container = createContainer({ platform, prefs: platform.prefs, appInfo: defaultAppBuildInfo, contentStore: null });
  setAnimationRuntimeReady(true);
  const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Mouth shapes come and go with the lip-sync; only the moods and the calm input matter here.
  const moods = (i: number) => runtime.controllers[i]!.events.filter((e) => !e.startsWith("viseme"));
  const show = () => render(<Provider store={container}><HomeMascot pose="pointL" /></Provider>);

  const first = show();
  for (let k = 0; k < 40 && !first.container.querySelector('[data-mascot="ready"]'); k++) await step(10);
  await step(20);
  expect(moods(0)).toEqual(["calm true", "fire enter"]);
  // The first tap comes before "l_hello" is due.
  container.get(audioUnlockProvider).unlock();
  await step(3000);
  const voice = platform.audioPlayers.get("voice")!;
  expect(voice.unlocked).toBe(true);
  expect(voice.started.map((s) => s.split("/").pop())).toEqual(["l_hello.mp3", "l_lets_play.mp3"]);
  expect(moods(0)).toEqual(["calm true", "fire enter", "fire wave", "fire pointL"]);

  first.unmount();
  const again = show();
  for (let k = 0; k < 40 && !again.container.querySelector('[data-mascot="ready"]'); k++) await step(10);
  await step(3000);
  expect(moods(1)).toEqual(["calm true"]);
  expect(voice.started).toHaveLength(2);
  disposeContainer(container);
});
