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

  it("with two lines: shrinks on one line down to its floor, then sets two lines in the height it may take", () => {
    render(
      <FitWidth align="start" height={38} twoLines={{ below: 0.75, maxHeight: 56 }}>
        Къушлар ве боджеклер
      </FitWidth>,
    );
    // The content measured is a hidden one-line copy; the text shown is the box's first child.
    const { box } = measure(160, 200);
    const shown = () => box.firstElementChild as HTMLElement;
    // One line at 0.8: still readable.
    expect([shown().style.scale, shown().style.whiteSpace, parseFloat(box.style.height)]).toEqual(["0.8", "", expect.closeTo(30.4)]);
    // At 0.5 one line would be too small: two lines, each in the room, within 56 px.
    measure(160, 320);
    const lineHeight = 38 * 0.92;
    const scale = 56 / (2 * lineHeight);
    expect([Number(shown().style.scale), shown().style.whiteSpace, parseFloat(shown().style.width), parseFloat(box.style.height)]).toEqual([
      expect.closeTo(scale),
      "normal",
      expect.closeTo(160 / scale),
      expect.closeTo(56),
    ]);
  });
});
