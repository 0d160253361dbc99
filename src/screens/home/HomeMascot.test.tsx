/*
 * Runs the home mascot against in-memory platform parts and checks which moods its animation
 * controller receives and which voice clips start. Each test builds a container with `home()`,
 * marks the animation runtime ready, renders, and moves a fake clock forward by hand. The greeting
 * is remembered per container, so rendering twice in one container and rendering in two containers
 * give different results. Fake timers must be installed before anything is built, so that no delay
 * runs on the real clock.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, expect, it, vi } from "vitest";
import { createContainer, disposeContainer } from "../../app/container";
import { defaultAppBuildInfo } from "../../app/appBuildInfo";
import { MemoryAnimationRuntime, memoryAnimationBytes, memoryMascotModel } from "../../platform/memory/memoryAnimationRuntime";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { animationRuntimeReady } from "../../mascot/animationRuntimeReady";
import { mascotFilePath } from "../../mascot/mascotFile";
import { audioUnlockProvider } from "../audioUnlockProvider";
import { HomeMascot } from "./HomeMascot";
// Its own chunk in the app; here already in the module cache, so fake timers need not wait on the disk.
import "./HomeMascotView";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds one separate app run: its own runtime, platform and container. Reduced motion is on from
 * the start, which is why "calm true" heads the expected moods. The catalog is empty, and just the
 * two greeting clips exist as files.
 */
function home() {
  const runtime = new MemoryAnimationRuntime();
  const platform = createMemoryPlatform({ animationRuntime: runtime });
  platform.reducedMotion.set(true);
  platform.assets.put("assets/content/catalog.json", JSON.stringify({ categories: [], words: [], lines: [], ui: [] }));
  platform.assets.put(mascotFilePath, memoryAnimationBytes(memoryMascotModel));
  for (const line of ["l_hello", "l_lets_play"]) platform.assets.put(`assets/audio/tuvela_tavik/${line}.mp3`, "clip");
  const container = createContainer({ platform, prefs: platform.prefs, appInfo: defaultAppBuildInfo, contentStore: null });
  // Mouth shapes come and go with the lip-sync; only the moods and the calm input matter here.
  const moods = (i: number) => runtime.controllers[i]!.events.filter((e) => !e.startsWith("viseme"));
  // Can be called again after an unmount. It reuses the same container, as a return to home within
  // one run does.
  const show = () =>
    render(
      <Provider store={container}>
        <HomeMascot pose="pointL" />
      </Provider>,
    );
  return { runtime, platform, container, moods, show };
}

/**
 * The async advance lets promises settle between timers, which the lazily loaded view needs, and
 * `act` applies the React updates they cause.
 */
const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Polls in 10 ms steps, then gives 20 ms more, so at most 420 ms pass. Running out of tries does
 * not throw; the expectations after the call fail instead.
 */
async function untilReady(view: ReturnType<typeof render>) {
  for (let k = 0; k < 40 && !view.container.querySelector('[data-mascot="ready"]'); k++) await step(10);
  await step(20);
}

const fakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });

// The greeting is once per container, so this one test walks through it from start to finish.
it("the home mascot is calm under reduced motion, greets once the gesture unlocked audio, and never again in the run", async () => {
  fakeTimers();
  const { platform, container, moods, show } = home();
  animationRuntimeReady(container).set(true);

  const first = show();
  await untilReady(first);
  expect(moods(0)).toEqual(["calm true", "fire enter"]);
  // The first tap comes before "l_hello" is due.
  container.get(audioUnlockProvider).unlock();
  // Long enough for the last greeting step, the second line, which greeting.test.ts puts at 2600
  // ms.
  await step(3000);
  const voice = platform.audioPlayers.get("voice")!;
  expect(voice.unlocked).toBe(true);
  expect(voice.started.map((s) => s.split("/").pop())).toEqual(["l_hello.mp3", "l_lets_play.mp3"]);
  expect(moods(0)).toEqual(["calm true", "fire enter", "fire wave", "fire pointL"]);

  first.unmount();
  const again = show();
  await untilReady(again);
  await step(3000);
  // The second mount gets a second controller, hence index 1. Without "fire enter" there, no
  // greeting ran on it.
  expect(moods(1)).toEqual(["calm true"]);
  expect(voice.started).toHaveLength(2);
  disposeContainer(container);
});

it("a new container starts clean: no runtime until its own start-up says so, then its own greeting, on its own mascots", async () => {
  fakeTimers();
  const earlier = home();
  animationRuntimeReady(earlier.container).set(true);
  await untilReady(earlier.show());
  expect(earlier.moods(0)).toEqual(["calm true", "fire enter"]);

  const next = home();
  const view = next.show();
  // Gives the view time to load if it were going to. The placeholder box must be there and no
  // controller may exist yet.
  await step(100);
  expect([view.container.querySelector(".home__mascot-box") !== null, next.runtime.controllers]).toEqual([true, []]);
  act(() => animationRuntimeReady(next.container).set(true));
  await untilReady(view);
  expect(next.moods(0)).toEqual(["calm true", "fire enter"]);
  // The earlier mascot must not have received the second greeting. Its own wave is due 750 ms
  // after "enter", so longer waits above would add that event here.
  expect(earlier.moods(0)).toEqual(["calm true", "fire enter"]);
  disposeContainer(earlier.container);
  disposeContainer(next.container);
});
