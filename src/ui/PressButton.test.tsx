/*
 * Fires pointer and click events at a PressButton and counts the onTap calls. button() renders it
 * under a tap guard that accepts every press unless a test passes another. The first suite settles
 * which event sequences make a tap, the second what a refusing guard changes.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PressButton } from "./PressButton";
import { TapGuardContext, type TapGuard } from "./tapGuard";

function button(onTap: () => void, guard: TapGuard = () => true) {
  render(
    <TapGuardContext.Provider value={guard}>
      <PressButton onTap={onTap} face="#fff" base="#ccc" depth={6} radius={20} label="Go">
        Go
      </PressButton>
    </TapGuardContext.Provider>,
  );
  return screen.getByRole("button", { name: "Go" });
}

// Unmounts the last button; getByRole throws when two match "Go".
afterEach(cleanup);

describe("PressButton taps", () => {
  // A click's `detail` is 0 from the keyboard and counts by itself; with 1 it needs a pointerdown
  // on this button first.
  it.each([
    [
      "a whole press",
      (b: HTMLElement) => {
        fireEvent.pointerDown(b, { isPrimary: true, pointerId: 1, pointerType: "touch" });
        fireEvent.pointerUp(b, { isPrimary: true, pointerId: 1, pointerType: "touch" });
        fireEvent.click(b, { detail: 1 });
      },
      1,
    ],
    ["a keyboard activation", (b: HTMLElement) => fireEvent.click(b, { detail: 0 }), 1],
    ["the follow-up click of a press that began on another screen", (b: HTMLElement) => fireEvent.click(b, { detail: 1 }), 0],
    [
      "a press dragged away",
      (b: HTMLElement) => {
        fireEvent.pointerDown(b, { isPrimary: true, pointerId: 1, pointerType: "touch", clientX: 0, clientY: 0 });
        // The pointer moves 60 px, and the click still follows, so the movement alone must rule
        // the tap out.
        fireEvent.pointerMove(b, { isPrimary: true, pointerId: 1, pointerType: "touch", clientX: 60, clientY: 0 });
        fireEvent.pointerUp(b, { isPrimary: true, pointerId: 1, pointerType: "touch", clientX: 60, clientY: 0 });
        fireEvent.click(b, { detail: 1 });
      },
      0,
    ],
  ])("%s", (_name, act, taps) => {
    const onTap = vi.fn();
    // `act` is the row's own event sequence here, not the testing library's helper.
    act(button(onTap));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe("PressButton on a screen that has just appeared", () => {
  const press = (b: HTMLElement) => {
    fireEvent.pointerDown(b, { isPrimary: true, pointerId: 1, pointerType: "touch" });
    fireEvent.pointerUp(b, { isPrimary: true, pointerId: 1, pointerType: "touch" });
    fireEvent.click(b, { detail: 1 });
  };

  it("asks its screen's guard with the time the press began, and a refused press does nothing", () => {
    const asked: number[] = [];
    const onTap = vi.fn();
    const b = button(onTap, (at) => {
      asked.push(at);
      return false;
    });
    // Read before the press, so it is a lower bound for the time the guard is given.
    const before = performance.now();
    press(b);
    expect(onTap).not.toHaveBeenCalled();
    // One press is three events, yet the guard is asked once.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThanOrEqual(before);
  });

  it("still takes keyboard activations", () => {
    const onTap = vi.fn();
    // This guard refuses everything, so the tap shows that a click with detail 0 does not depend
    // on its answer.
    fireEvent.click(
      button(onTap, () => false),
      { detail: 0 },
    );
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
