/*
 * Drives MascotAnimation and MascotAvatar on an in-memory platform whose runtime notes what
 * reaches each controller, so behaviour is checked as lists of events. Before every test setUp
 * builds a new platform, runtime and container; a test that needs another model or extra assets
 * calls it again before it renders. show then mounts the component with the container as its jotai
 * store, which is where the component finds the moods, the mouth shapes and the file. Loading is
 * asynchronous, so tests wait for the ready box before they read a controller.
 */
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createContainer, disposeContainer, type Container } from "../app/container";
import { defaultAppBuildInfo } from "../app/appBuildInfo";
import { visemes } from "../audio/visemes";
import { catalogProvider } from "../content/catalogProvider";
import { MemoryAnimationRuntime, memoryAnimationBytes, memoryMascotModel, type MemoryAnimationModel } from "../platform/memory/memoryAnimationRuntime";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memoryPlatform";
import { ScreenOnTopContext, ScreenOnTopNowContext } from "../ui/screenOnTop";
import { animationRuntimeReady } from "./animationRuntimeReady";
import { MascotAnimation } from "./MascotAnimation";
import { MascotAvatar } from "./MascotAvatar";
import { mascotFilePath } from "./mascotFile";
import { moodChannel } from "./moods";

/**
 * Replaced on every setUp call. The helpers below read the current values, so a second setUp has
 * to come before show, or the mounted view and the helpers would use different containers.
 */
let platform: MemoryPlatform;
let runtime: MemoryAnimationRuntime;
let container: Container;

function setUp(model: MemoryAnimationModel | "broken" = memoryMascotModel, files: Record<string, string> = {}) {
  runtime = new MemoryAnimationRuntime();
  platform = createMemoryPlatform({ animationRuntime: runtime });
  // The catalog is empty but present, so catalogProvider can settle, which avatar() waits for.
  platform.assets.put("assets/content/catalog.json", JSON.stringify({ categories: [], words: [], lines: [], ui: [] }));
  platform.assets.put(mascotFilePath, model === "broken" ? "not an animation" : memoryAnimationBytes(model));
  for (const [path, data] of Object.entries(files)) platform.assets.put(path, data);
  container = createContainer({ platform, prefs: platform.prefs, appInfo: defaultAppBuildInfo, contentStore: null });
}

/**
 * The store is the container itself: MascotAnimation takes it from useStore and hands it to
 * moodChannel, visemes and loadMascotFile.
 */
function show(ui: ReactNode) {
  return render(<Provider store={container}>{ui}</Provider>);
}

/**
 * Controllers are listed in the order they were made; asking before one exists throws, so wait for
 * readyBoxes first.
 */
const events = (i: number) => runtime.controllers[i]!.events;
/** Resolves after the next frame and a task, asked for after the component's own: what waits for the paint has run. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
/** Resolves once the work already queued (a resolved load, a state update) has run. */
const queuedWork = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The attribute appears only once a controller exists, and it sits on the element that takes the
 * tap.
 */
const readyBoxes = (root: HTMLElement) => root.querySelectorAll<HTMLElement>('[data-mascot="ready"]');

beforeEach(() => setUp());
afterEach(() => {
  // Unmounting comes first, so the mascots unsubscribe and release their controllers while the
  // container still lives.
  cleanup();
  disposeContainer(container);
});

describe("MascotAnimation", () => {
  it("sets calm, follows the mood and viseme channels, and a tap plays on that mascot only", async () => {
    const view = show(
      <>
        <MascotAnimation calm={true} zoomed={false} />
        <MascotAnimation calm={false} zoomed={true} />
      </>,
    );
    await waitFor(() => expect(readyBoxes(view.container)).toHaveLength(2));
    // Both mascots ask for the file with the same content source, so MascotFileCache gives them
    // one promise: one decode, yet a controller each.
    expect(runtime.decodes).toBe(1);
    expect(runtime.controllers.map((c) => c.fileId)).toEqual([1, 1]);
    act(() => {
      moodChannel(container).setMood("happy");
      visemes(container).send(4);
    });
    fireEvent.click(readyBoxes(view.container)[1]!);
    // Calm leads the list because the component sets it before it subscribes to the channels. The
    // click reached the other mascot, so no tap shows here.
    expect(events(0)).toEqual(["calm true", "fire happy", "viseme 4"]);
    expect(events(1)).toEqual(["calm false", "fire happy", "viseme 4", "fire tap"]);
    expect(runtime.controllers[0]!.views.map(({ fit, alignment, shown }) => [fit, alignment, shown])).toEqual([["contain", "bottomCenter", true]]);
  });

  it("scheduled moods arrive after their delays", async () => {
    const view = show(<MascotAnimation calm={false} zoomed={false} />);
    await waitFor(() => expect(readyBoxes(view.container)).toHaveLength(1));
    // Faked only now, since the load and waitFor above need real time. The moods must be scheduled
    // after this, so that their timers belong to the fake clock.
    vi.useFakeTimers();
    try {
      moodChannel(container).scheduleMoods([
        [750, "wave"],
        [2500, "pointL"],
      ]);
      vi.advanceTimersByTime(749);
      expect(events(0)).toEqual(["calm false"]);
      // 749 + 1751 = 2500, which is exactly the second delay. Both delays count from the
      // scheduling call; were they added up, pointL would wait until 3250.
      vi.advanceTimersByTime(1751);
      expect(events(0)).toEqual(["calm false", "fire wave", "fire pointL"]);
    } finally {
      // Left fake, the clock would stall the setTimeout that queuedWork and nextFrame wait for in
      // later tests.
      vi.useRealTimers();
    }
  });

  it("a new calm value reaches the input; a file without some inputs just ignores them", async () => {
    // This model has no tap or oops trigger, and its viseme is a boolean where the component asks
    // for a number.
    setUp({ artboard: { stateMachine: { inputs: { happy: "trigger", calm: "boolean", viseme: "boolean" } } } });
    const view = show(<MascotAnimation calm={false} zoomed={false} />);
    await waitFor(() => expect(readyBoxes(view.container)).toHaveLength(1));
    // rerender replaces the whole tree, so the Provider is repeated. With the same shape the
    // mascot stays mounted, and the new calm goes to the existing controller instead of a new one.
    view.rerender(
      <Provider store={container}>
        <MascotAnimation calm={true} zoomed={false} />
      </Provider>,
    );
    act(() => {
      moodChannel(container).setMood("oops");
      visemes(container).send(3);
    });
    fireEvent.click(readyBoxes(view.container)[0]!);
    expect(events(0)).toEqual(["calm false", "calm true"]);
  });

  it("leaving the screen cancels both subscriptions and releases inputs, view and controller", async () => {
    const view = show(<MascotAnimation calm={false} zoomed={false} />);
    await waitFor(() => expect(readyBoxes(view.container)).toHaveLength(1));
    const controller = runtime.controllers[0]!;
    // Calm and viseme make two, which leaves eight mood triggers. Changing the moods or the
    // default model's inputs changes this number.
    expect(controller.liveInputs).toBe(10);
    view.unmount();
    // Sent after the unmount: a subscription left behind would add to the events checked next.
    moodChannel(container).setMood("happy");
    visemes(container).send(2);
    expect(controller.events).toEqual(["calm false"]);
    expect([controller.liveInputs, controller.released, controller.views[0]!.shown]).toEqual([0, true, false]);
  });

  it("pauses while its screen is below the top one, and plays again on top", async () => {
    const onLayer = (isTop: boolean) => (
      <ScreenOnTopContext.Provider value={isTop}>
        <MascotAnimation calm={false} zoomed={false} />
      </ScreenOnTopContext.Provider>
    );
    const view = show(onLayer(true));
    await waitFor(() => expect(readyBoxes(view.container)).toHaveLength(1));
    const controller = runtime.controllers[0]!;
    // Copied at each step, because the controller is one object whose playing flag changes in
    // place.
    const playing = [controller.playing];
    view.rerender(<Provider store={container}>{onLayer(false)}</Provider>);
    playing.push(controller.playing);
    view.rerender(<Provider store={container}>{onLayer(true)}</Provider>);
    playing.push(controller.playing);
    expect(playing).toEqual([true, false, true]);
  });

  // The second column is what the screen was drawn with, the third what the function answers when
  // asked later. The middle row sets them apart: drawn on top but no longer there, so the later
  // answer decides.
  it.each([
    ["under another screen", false, false, false],
    ["on a screen the child is leaving, not yet drawn as covered", true, false, false],
    ["on the top screen", true, true, true],
  ])("becoming ready %s, it runs onReady: %s", async (_, drawnOnTop, onTopNow, runs) => {
    const ready = vi.fn();
    const view = show(
      <ScreenOnTopContext.Provider value={drawnOnTop}>
        <ScreenOnTopNowContext.Provider value={() => onTopNow}>
          <MascotAnimation calm={false} zoomed={false} onReady={ready} />
        </ScreenOnTopNowContext.Provider>
      </ScreenOnTopContext.Provider>,
    );
    await waitFor(() => expect(readyBoxes(view.container)).toHaveLength(1));
    // Both waits let a wrongly scheduled onReady fire before the count; without them a zero would
    // prove nothing.
    await queuedWork();
    await nextFrame();
    expect(ready).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it("a mascot that leaves while the file loads makes no controller", async () => {
    const view = show(<MascotAnimation calm={false} zoomed={false} fallback={<i data-testid="still" />} />);
    // Leaving does not stop the shared load, so the decode below still happens; the component's
    // mounted flag keeps the result from becoming a controller.
    view.unmount();
    await waitFor(() => expect(runtime.decodes).toBe(1));
    await queuedWork();
    expect(runtime.controllers).toHaveLength(0);
  });

  // The component gives up quietly on a rejected load, an undefined file or a controllerFor that
  // throws. All of these come before ready is set, so the fallback stays and no frame is requested
  // for onReady.
  it.each([
    ["bytes that are not a file", "broken" as const],
    ["a file without a default artboard", {}],
    ["a file without a state machine", { artboard: {} }],
  ])("%s keeps the fallback and never calls onReady", async (_, model) => {
    setUp(model);
    const onReady = vi.fn();
    const view = show(<MascotAnimation calm={false} zoomed={false} fallback={<i data-testid="still" />} onReady={onReady} />);
    await waitFor(() => expect(runtime.decodes).toBe(1));
    await queuedWork();
    await nextFrame();
    expect(view.getByTestId("still")).toBeTruthy();
    expect(readyBoxes(view.container)).toHaveLength(0);
    expect(onReady).not.toHaveBeenCalled();
  });

  it("without a fallback it is an empty box until ready; onReady runs once after the next frame", async () => {
    const onReady = vi.fn();
    const view = show(<MascotAnimation calm={false} zoomed={false} onReady={onReady} />);
    expect(view.container.querySelector(".mascot-empty")).not.toBeNull();
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    // The effect that schedules onReady depends on ready, not on calm, so this render must not
    // bring a second call.
    view.rerender(
      <Provider store={container}>
        <MascotAnimation calm={true} zoomed={false} onReady={onReady} />
      </Provider>,
    );
    await queuedWork();
    await nextFrame();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it("onReady waits for the frame that shows the animation, and is skipped when the mascot leaves first", async () => {
    // Requested frames are held here by id until drawFrame runs them; cancelling one deletes it.
    const frames = new Map<number, FrameRequestCallback>();
    // Hides the helper of the same name inside this test. That helper would wait for a frame that
    // is being held.
    let nextFrame = 0;
    const request = vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => (frames.set(++nextFrame, cb), nextFrame));
    const cancel = vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => void frames.delete(id));
    const drawFrame = () =>
      act(async () => {
        // Copied and cleared before the callbacks run, so a frame requested by one of them waits
        // for the next drawFrame.
        const due = [...frames.values()];
        frames.clear();
        due.forEach((cb) => cb(performance.now()));
        // onReady runs in a zero-delay task set by the frame callback; this later timer lets that
        // task go first.
        await new Promise((r) => setTimeout(r, 0));
      });
    try {
      const onReady = vi.fn();
      const view = show(<MascotAnimation calm={false} zoomed={false} onReady={onReady} />);
      await waitFor(() => expect(readyBoxes(view.container)).toHaveLength(1));
      // The frames are held: however long this waits, only a drawn frame may call it.
      await queuedWork();
      expect(onReady).not.toHaveBeenCalled();
      await drawFrame();
      expect(onReady).toHaveBeenCalledTimes(1);
      view.unmount();

      const early = vi.fn();
      const leaving = show(<MascotAnimation calm={false} zoomed={false} onReady={early} />);
      await waitFor(() => expect(readyBoxes(leaving.container)).toHaveLength(1));
      // Leaves between ready and the frame: the cleanup cancels the request, so drawFrame finds
      // nothing of this mascot to run.
      leaving.unmount();
      await drawFrame();
      expect(early).not.toHaveBeenCalled();
    } finally {
      request.mockRestore();
      cancel.mockRestore();
    }
  });
});

describe("MascotAvatar", () => {
  const still = "assets/pic/mascot.webp";

  // Returns once the catalog is loaded, as StillMascot takes the picture's path from its assets.
  async function avatar(props: { calm?: boolean; zoomed?: boolean; onReady?: () => void } = {}) {
    const view = show(<MascotAvatar size={100} calm={props.calm ?? false} zoomed={props.zoomed ?? false} onReady={props.onReady} />);
    await waitFor(() => expect(container.get(catalogProvider)).toBeDefined());
    return view;
  }

  it("without the runtime shows the still picture in the inset circle, and never calls onReady", async () => {
    setUp(memoryMascotModel, { [still]: "webp" });
    const onReady = vi.fn();
    const view = await avatar({ onReady });
    await waitFor(() => expect(view.container.querySelector("img")?.getAttribute("src")).toBe("/" + still));
    const frame = view.container.querySelector<HTMLElement>(".mascot-avatar")!;
    expect([frame.style.width, frame.style.height]).toEqual(["100px", "100px"]);
    // 14 hundredths of size 100.
    expect(view.container.querySelector<HTMLElement>('[data-mascot="still"]')!.style.inset).toBe("14px");
    await queuedWork();
    await nextFrame();
    expect(runtime.controllers).toHaveLength(0);
    expect(onReady).not.toHaveBeenCalled();
  });

  it("without a still picture shows the ochre icon", async () => {
    const view = await avatar();
    await waitFor(() => expect(view.container.querySelector("svg")).not.toBeNull());
    const icon = view.container.querySelector("svg")!;
    // The icon is 36 hundredths of the diameter, so size 100 gives 36.
    expect([icon.getAttribute("width"), icon.getAttribute("stroke")]).toEqual(["36", "#8A6410"]);
    expect(view.container.querySelector("img")).toBeNull();
  });

  it.each([
    ["not zoomed: the animation box is inset by 14 %", false, "14px", false],
    ["zoomed: the animation box is inset by 6 % and clipped round", true, "6px", true],
  ])("%s; the waiting picture sits where the still one would", async (_, zoomed, inset, round) => {
    setUp(memoryMascotModel, { [still]: "webp" });
    // Set before rendering, so the first render already takes the animated branch.
    animationRuntimeReady(container).set(true);
    const { container: root } = show(<MascotAvatar size={100} calm={false} zoomed={zoomed} />);
    const layer = root.querySelector<HTMLElement>(".mascot-avatar > .mascot-avatar__layer")!;
    expect(layer.style.inset).toBe(inset);
    expect(layer.classList.contains("mascot-avatar__layer--round")).toBe(round);
    const waiting = root.querySelector<HTMLElement>('[data-mascot="still"]')!;
    // The waiting picture lies inside the animation's box, so the insets add up: 14 + 0 when not
    // zoomed, 6 + 8 when zoomed. Read before the load ends, because the ready mascot replaces this
    // picture.
    expect(parseFloat(layer.style.inset) + parseFloat(waiting.style.inset)).toBeCloseTo(14);
    await waitFor(() => expect(readyBoxes(root)).toHaveLength(1));
    expect(readyBoxes(root)[0]!.classList.contains("mascot-box--zoomed")).toBe(zoomed);
  });

  it("is calm whenever the platform asks for reduced motion", async () => {
    animationRuntimeReady(container).set(true);
    platform.reducedMotion.set(true);
    const { container: root } = show(<MascotAvatar size={56} calm={false} zoomed={false} />);
    await waitFor(() => expect(readyBoxes(root)).toHaveLength(1));
    // The calm prop is false throughout, so the value follows reduced motion alone: true at the
    // start, false after this.
    act(() => platform.reducedMotion.set(false));
    expect(events(0)).toEqual(["calm true", "calm false"]);
  });
});
