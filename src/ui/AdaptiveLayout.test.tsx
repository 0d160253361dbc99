/*
 * Checks which sizes AdaptiveLayout hands its builder, and when, with and without a likely size in
 * LikelySizeContext. The stubbed clientWidth and clientHeight read `box`, builds() renders the
 * layout and records each builder call, and layoutAndReport() plays the observer's report. `box`
 * must be set before builds(), since a layout without an accepted guess measures itself during the
 * first render's layout effects.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdaptiveLayout, LikelySizeContext } from "./AdaptiveLayout";

// jsdom lays nothing out: the box's size is set here, and the observer reports when told to.
let box = { width: 0, height: 0 };
/**
 * Holds a callback from observe() until disconnect(), so an unmounted layout gets no report.
 */
const observers = new Set<() => void>();
class FakeResizeObserver {
  private readonly report: () => void;
  constructor(callback: () => void) {
    this.report = callback;
  }
  observe() {
    observers.add(this.report);
  }
  disconnect() {
    observers.delete(this.report);
  }
}
/**
 * act() flushes the state updates, so the builder has run again before the next expect.
 */
const layoutAndReport = () => act(() => observers.forEach((report) => report()));

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // The getters read `box` at each call, so assigning a new object is enough to resize the
  // element.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => box.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => box.height);
});
afterEach(() => {
  cleanup();
  observers.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns the live array: builds caused by later reports are appended to it.
 */
function builds(likely?: { width: number; height: number }) {
  const calls: string[] = [];
  const layout = (
    <AdaptiveLayout
      builder={(cls, width, height) => {
        calls.push(`${cls} ${width}×${height}`);
        return null;
      }}
    />
  );
  render(likely ? <LikelySizeContext.Provider value={() => likely}>{layout}</LikelySizeContext.Provider> : layout);
  return calls;
}

describe("an adaptive layout", () => {
  // What the first render (with its layout effects) built, then the distinct builds after the first layout.
  it.each([
    ["with no likely size, builds for what it measures", undefined, { width: 390, height: 844 }, ["phonePortrait 390×844"], ["phonePortrait 390×844"]],
    [
      "with the window's size, builds in its first render, and once only",
      { width: 390, height: 844 },
      { width: 390, height: 844 },
      ["phonePortrait 390×844"],
      ["phonePortrait 390×844"],
    ],
    [
      "with the window's size less an inset, builds again for what it measures",
      { width: 844, height: 390 },
      { width: 800, height: 390 },
      ["phoneLandscape 844×390"],
      ["phoneLandscape 844×390", "phoneLandscape 800×390"],
    ],
    [
      "near a class's edge, where an inset could change the class, waits for its measurement",
      { width: 620, height: 900 },
      { width: 560, height: 900 },
      ["phonePortrait 560×900"],
      ["phonePortrait 560×900"],
    ],
    [
      "near a square, waits for its measurement",
      { width: 700, height: 660 },
      { width: 700, height: 640 },
      ["tabletLandscape 700×640"],
      ["tabletLandscape 700×640"],
    ],
  ])("%s", (_, likely, measured, first, all) => {
    box = measured;
    const calls = builds(likely);
    // No report has come yet. An accepted guess shows here even if the box differs (844×390
    // against 800×390). The guess 700×660 is refused: 80 less width makes it 620×660, taller than
    // wide.
    expect(calls).toEqual(first);
    layoutAndReport();
    // Drops a build equal to the one before it; the first is kept, as calls[-1] is undefined.
    expect(calls.filter((c, i) => c !== calls[i - 1])).toEqual(all);
  });

  it("follows its size when the space it is given changes", () => {
    box = { width: 390, height: 844 };
    const calls = builds({ width: 390, height: 844 });
    // Turned before the first report, so the guess is followed directly by the new size.
    box = { width: 844, height: 390 };
    layoutAndReport();
    expect(calls).toEqual(["phonePortrait 390×844", "phoneLandscape 844×390"]);
  });
});
