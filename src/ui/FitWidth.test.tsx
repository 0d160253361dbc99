/*
 * Checks the scale, origin and height that FitWidth writes to its elements. The stubbed observer
 * records the observed elements and keeps the callback; measure then calls it with made-up widths,
 * and the tests read the resulting inline styles.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FitWidth } from "./FitWidth";

// jsdom lays nothing out: the test plays the resize observer, telling each box its width.
let observed: Element[] = [];
let report: ResizeObserverCallback = () => undefined;
beforeEach(() => {
  // measure takes the first two entries, so elements left from an earlier test would be mistaken
  // for this one's.
  observed = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe(el: Element) {
        observed.push(el);
      }
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Tells the observer the widths of the box and of its content. */
function measure(room: number, natural: number) {
  // Relies on the box being observed before its content.
  const [box, content] = observed;
  const entry = (target: Element, width: number) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry;
  act(() => report([entry(box!, room), entry(content!, natural)], {} as ResizeObserver));
  return { box: box as HTMLElement, content: content as HTMLElement };
}

describe("FitWidth", () => {
  it.each([
    ["wider than the given width: shrunk to it", 100, 250, "0.4"],
    ["narrower: its natural size, never grown", 100, 60, "1"],
  ])("%s", (_name, width, natural, scale) => {
    render(<FitWidth width={width}>word</FitWidth>);
    // The box's 999 must not count, as a width is given: 100 / 250 gives 0.4, while 100 / 60 is
    // capped at 1.
    const { content } = measure(999, natural);
    expect(content.style.scale).toBe(scale);
    expect(content.style.transformOrigin).toBe("50% 50%");
  });

  it("without a width, fits its own box from the left, and its height shrinks with it", () => {
    render(
      <FitWidth align="start" height={44}>
        Тавик
      </FitWidth>,
    );
    // 150 / 200 gives 0.75, and the height 44 × 0.75 = 33.
    const { box, content } = measure(150, 200);
    expect([content.style.scale, content.style.transformOrigin, box.style.height]).toEqual(["0.75", "left top", "33px"]);
    // With more room than content the scale returns to 1 and the height to its full 44.
    measure(300, 200);
    expect([content.style.scale, box.style.height]).toEqual(["1", "44px"]);
  });
});
