/*
 * Checks the game views and their motion data by rendering components into a container rebuilt
 * before each test and reading back the DOM. Two channels show movement: animations started by
 * script land in the shared `animations` array, while CSS-driven effects, the popping letters and
 * the burst, are read from inline styles and leave that array empty. Motion that answers a change
 * of props is tested by rendering a resting state and then calling `rerender`. Reduced motion is
 * switched through the in-memory platform, before or after rendering. The curve and piece
 * functions are called directly, without a container.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Container } from "../../app/container";
import type { MemoryPlatform } from "../../platform/memory/memoryPlatform";
import { gameContainer, recordAnimations, renderIn, testWord, type StartedAnimation } from "../gameTestKit.test.support";
import { AnswerCard, pictureDiameter, type AnswerState } from "./AnswerCard";
import { graphemes } from "../../content/graphemes";
import { burstFadeEasing, easeOutCubic, elasticOut, sparklePieces } from "./motion";
import { PoppingWordText } from "./PoppingWordText";
import { RepeatButton } from "./RepeatButton";
import { SilhouettePicture } from "./SilhouettePicture";
import { TaskProgress } from "./TaskProgress";
import { GameHeader } from "./GameHeader";
import { gameByKey } from "../../content/games";

/**
 * The trailing underscore keeps the word apart from vitest's `it`, which this module also imports.
 */
const it_ = testWord("animals", "it");
let container: Container;
let platform: MemoryPlatform;
let animations: StartedAnimation[] & { restore(): void };

beforeEach(async () => {
  ({ container, platform } = await gameContainer({ words: [it_] }));
  animations = recordAnimations();
});
// Unmounting comes before `restore()`, so effect clean-ups, such as the rings' `cancel`, run while
// the recorder is still in place.
afterEach(() => {
  cleanup();
  animations.restore();
});

/**
 * Names the property that each animation still running moves, taken from its last keyframe.
 * `offset` is filtered out because the bounce frames carry it beside `scale`; the shake's last
 * frame `{ translate: "0px 0" }` gives "translate".
 */
const kinds = () => animations.filter((a) => !a.cancelled).map((a) => Object.keys(a.keyframes.at(-1)!).filter((k) => k !== "offset")[0]);

function card(state: AnswerState, hint = false, onTap = vi.fn()) {
  return <AnswerCard word={it_} label="it" state={state} onTap={onTap} background="#DDEFE3" hint={hint} width={160} height={200} />;
}

describe("AnswerCard", () => {
  // The second column is both the expected tap result and the inverse of `disabled`: a card that
  // has been answered or dimmed must refuse taps as well as look different.
  it.each<[AnswerState, boolean]>([
    ["idle", true],
    ["wrong", false],
    ["right", false],
    ["dimmed", false],
  ])("%s: tappable %s", (state, tappable) => {
    const onTap = vi.fn();
    renderIn(container, card(state, false, onTap));
    const button = screen.getByRole("button", { name: "it" });
    // No `detail` is given, so it is 0, as in a click made from the keyboard. Such a click counts
    // although no pointer press came before it.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
    expect((button as HTMLButtonElement).disabled).toBe(!tappable);
  });

  it("ignores the follow-up click of a press that began elsewhere (the tap that opened the screen)", () => {
    const onTap = vi.fn();
    renderIn(container, card("idle", false, onTap));
    const button = screen.getByRole("button", { name: "it" });
    // `detail: 1` marks a click made with a pointer. With no pointerdown on this button beforehand
    // it must be dropped; the same click after a press on the card, below, gets through.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(button, { isPrimary: true });
    fireEvent.pointerUp(button);
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("wrong: faded, greyed, a cross badge, a shake; right: a tick, a bounce and a burst", () => {
    const view = renderIn(container, card("idle"));
    expect(animations).toHaveLength(0);
    view.rerender(card("wrong"));
    const face = view.container.querySelector<HTMLElement>(".answer-card__face")!;
    expect(face.style.opacity).toBe("0.38");
    expect(view.container.querySelector<HTMLElement>(".word-picture__content")!.style.filter).toBe("grayscale(1)");
    expect(view.container.querySelector(".answer-card__badge--wrong")).not.toBeNull();
    // The exact list also proves that neither the bounce nor the wiggle started along with the
    // shake.
    expect(kinds()).toEqual(["translate"]);
    expect(animations[0]!.options.duration).toBe(350);

    // The first card stays mounted and its shake stays in `animations`, so the bounce is looked up
    // by its `scale` keyframes instead of by index.
    const right = renderIn(container, card("idle"));
    right.rerender(card("right"));
    expect(right.container.querySelector(".answer-card__badge--right")).not.toBeNull();
    const bounce = animations.find((a) => "scale" in a.keyframes[0]!)!;
    // The last frame equals the inline scale of a right card, 1.05, so the card does not jump when
    // the animation ends.
    expect(bounce.keyframes.map((k) => k.scale)).toEqual(["1", "1.1", "0.97", "1.05"]);
    // The burst is one element, its twelve pieces drawn as its shadows.
    const burst = right.container.querySelectorAll<HTMLElement>(".sparkle-burst__pieces");
    expect(burst).toHaveLength(1);
    expect(burst[0]!.dataset.pieces).toBe("12");
    // The pieces are placed with random numbers, so the shadow's text differs from run to run and
    // can only be tested for being present.
    expect(burst[0]!.style.boxShadow).not.toBe("");
  });

  it("dimmed fades to 0.55; the hint wiggles an idle card twice", () => {
    const view = renderIn(container, card("dimmed"));
    expect(view.container.querySelector<HTMLElement>(".answer-card__face")!.style.opacity).toBe("0.55");
    const hinted = renderIn(container, card("idle"));
    hinted.rerender(card("idle", true));
    const wiggle = animations.find((a) => "rotate" in a.keyframes[0]!)!;
    expect([wiggle.options.duration, wiggle.options.iterations]).toEqual([1200, 2]);
  });

  it("under reduced motion: no bounce, shake, wiggle or burst, and no transitions", () => {
    // Set before the first render, then the card is led through hint, wrong and right, so all
    // three motion triggers are passed with motion off.
    platform.reducedMotion.set(true);
    const view = renderIn(container, card("idle"));
    view.rerender(card("idle", true));
    view.rerender(card("wrong"));
    view.rerender(card("right"));
    expect(animations).toHaveLength(0);
    expect(view.container.querySelector(".sparkle-burst")).toBeNull();
    expect(view.container.querySelector(".answer-card--still")).not.toBeNull();
  });

  it("picture diameter: 0.72 × the shorter side, within 60…240", () => {
    // The height first loses 6: 200 × 206 gives 0.72 × 200 = 144. For 50 × 80 the result 36 is
    // raised to 60, and for 500 × 500 the result 355.68 is cut to 240.
    expect([pictureDiameter(200, 206), pictureDiameter(50, 80), pictureDiameter(500, 500)]).toEqual([144, 60, 240]);
  });
});

describe("RepeatButton", () => {
  const button = (speaking: boolean) => <RepeatButton onTap={() => undefined} face="#AE611B" base="#8A4B10" size={100} speaking={speaking} label="Tekrarla" />;

  it("pulses two rings half a cycle apart while speaking and rests them when it stops", () => {
    const view = renderIn(container, button(false));
    expect(animations).toHaveLength(0);
    view.rerender(button(true));
    // The first delay is written `-0` because the component computes `-k * 800` with k = 0, and
    // `toEqual` tells -0 from 0. The negative delay of the second ring starts it 800 ms into its
    // cycle at once, without a wait.
    expect(animations.map((a) => [a.options.duration, a.options.iterations, a.options.delay])).toEqual([
      [1600, Infinity, -0],
      [1600, Infinity, -800],
    ]);
    // The end of the cycle, e = 1: scale 1 + 0.45 and alpha 0.3 × 0. The ring is invisible there,
    // which hides the jump back to the start of the loop.
    const last = animations[0]!.keyframes.at(-1)!;
    expect([last.scale, last.opacity]).toEqual(["1.45", 0]);
    view.rerender(button(false));
    expect(animations.every((a) => a.cancelled)).toBe(true);
    // With the animations cancelled, the inline styles from `ringRest` show again; they were set
    // all along beneath the pulse.
    const rings = [...view.container.querySelectorAll<HTMLElement>(".repeat-button__ring")];
    expect(rings.map((r) => r.style.opacity)).toEqual(["0.22", "0.1"]);
    expect(screen.getByRole("button", { name: "Tekrarla" })).toBeTruthy();
  });

  it("does not pulse under reduced motion", () => {
    platform.reducedMotion.set(true);
    renderIn(container, button(true));
    expect(animations).toHaveLength(0);
  });
});

describe("PoppingWordText", () => {
  const delays = (root: Element) => [...root.querySelectorAll<HTMLElement>(".popping-word__char")].map((c) => c.style.animationDelay);

  it("pops each grapheme 70 ms after the one before, without a script animation; a new text starts again; the whole text is read out", () => {
    // "A" and the combining diaeresis are two code points but one grapheme, so three delays are
    // expected, not four.
    const view = renderIn(container, <PoppingWordText text={"A\u0308rs"} />);
    expect(delays(view.container)).toEqual(["0ms", "70ms", "140ms"]);
    const timing = view.container.querySelector<HTMLElement>(".popping-word__chars")!.style;
    expect([timing.getPropertyValue("--pop-fade"), timing.getPropertyValue("--pop-grow")]).toEqual(["120ms", "500ms"]);
    expect(animations).toHaveLength(0);
    // Matches the visually hidden copy; the visible letters sit in separate spans and would not be
    // found as one text.
    expect(screen.getByText("A\u0308rs")).toBeTruthy();
    // Kept to prove that the letter elements are replaced. If React reused the node for the new
    // text, its CSS animation would not start again.
    const first = view.container.querySelector(".popping-word__char");
    view.rerender(<PoppingWordText text="at" />);
    expect(delays(view.container)).toEqual(["0ms", "70ms"]);
    expect(first!.isConnected).toBe(false);
  });

  it("animates a bounded number of pieces, however long the text: the tail pops as one", () => {
    const long = "а".repeat(5000);
    const view = renderIn(container, <PoppingWordText text={long} />);
    const pieces = [...view.container.querySelectorAll(".popping-word__char")];
    // 23 single letters plus one piece holding the other 4977. The last piece has index 23, hence
    // the delay 23 × 70 = 1610 ms below.
    expect(pieces).toHaveLength(24);
    expect(pieces.map((p) => p.textContent).join("")).toBe(long);
    expect(delays(view.container).at(-1)).toBe("1610ms");
  });

  it("is plain text under reduced motion", () => {
    platform.reducedMotion.set(true);
    const view = renderIn(container, <PoppingWordText text="arslan" />);
    // An exact match also rules out the hidden copy: the animated form holds the text twice and
    // would read "arslanarslan".
    expect(view.container.textContent).toBe("arslan");
    expect(view.container.querySelector(".popping-word__char")).toBeNull();
    expect(animations).toHaveLength(0);
  });

  it("reduced motion switched on mid-pop shows the text at once", () => {
    const view = renderIn(container, <PoppingWordText text="at" />);
    // The setting changes outside a React event, so `act` is needed to have the new render applied
    // before the assertions.
    act(() => platform.reducedMotion.set(true));
    expect(view.container.querySelector(".popping-word__char")).toBeNull();
    expect(view.container.textContent).toBe("at");
  });
});

describe("SilhouettePicture", () => {
  it("cross-fades from the silhouette to the picture, at once under reduced motion", () => {
    const view = renderIn(container, <SilhouettePicture word={it_} size={200} fill="#DCE6F3" revealed={false} />);
    const layers = () => [...view.container.querySelectorAll<HTMLElement>(".silhouette__layer")];
    expect(layers().map((l) => l.style.opacity)).toEqual(["1", "0"]);
    // The quote is optional in the pattern, so both ways of writing the `url()` pass, and the rest
    // of the filter's id is left open.
    expect(layers()[0]!.style.filter).toMatch(/^url\("?#silhouette-/);
    view.rerender(<SilhouettePicture word={it_} size={200} fill="#DDEFE3" revealed />);
    expect(layers().map((l) => l.style.opacity)).toEqual(["0", "1"]);
    expect(layers()[1]!.style.transition).toBe("opacity 450ms ease-in-out");
    act(() => platform.reducedMotion.set(true));
    expect(layers()[1]!.style.transition).toBe("none");
  });
});

describe("TaskProgress", () => {
  it("8 tasks, done 3: three gold, the fourth in the game's colour, four sand", () => {
    const view = renderIn(container, <TaskProgress total={8} done={3} current="#AE611B" label="Vazife 4 / 8" h={12} />);
    const states = [...view.container.querySelectorAll("[data-diamond]")].map((d) => d.getAttribute("data-diamond"));
    // `done` is a count as well as the index of the task in play: indices 0 to 2 are solved, 3 is
    // current, 4 to 7 are still to do.
    expect(states).toEqual(["done", "done", "done", "current", "todo", "todo", "todo", "todo"]);
    expect(screen.getByRole("progressbar", { name: "Vazife 4 / 8" })).toBeTruthy();
  });
});

describe("motion", () => {
  it("elastic out starts at 0, overshoots, and settles at 1", () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    // Exact equality holds through the early returns at both ends; the formula alone would give
    // about 1.001 at t = 1.
    expect([samples[0], samples[100]]).toEqual([0, 1]);
    // At t = 0.2 the sine is 1 and the damping 2^-2, so that sample is about 1.25.
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
  });

  it("the burst's curve is the browser's ease-out cubic; its pieces fade only over the last 30 % of their eased flight", () => {
    // The bezier is the usual stand-in for 1 − (1 − t)³, within a few hundredths.
    for (const t of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) expect(Math.abs(easeOutCubic(t) - (1 - (1 - t) ** 3))).toBeLessThan(0.03);
    // Unpacks the easing string into its 101 samples, so index i stands for time i / 100.
    const fade = burstFadeEasing.slice("linear(".length, -1).split(", ").map(Number);
    // The last sample before the fade begins. The eased flight must be at most 0.7 there and
    // beyond 0.7 one sample later, which ties the fade to distance flown and not to elapsed time.
    const opaqueUntil = fade.findIndex((v) => v > 0) - 1;
    expect(easeOutCubic(opaqueUntil / 100)).toBeLessThanOrEqual(0.7);
    expect(easeOutCubic((opaqueUntil + 1) / 100)).toBeGreaterThan(0.7);
    expect([fade[0], fade.at(-1)]).toEqual([0, 1]);
  });

  it("graphemes keep combining marks", () => {
    expect(graphemes("qırmızı")).toHaveLength(7);
    // The word pop relies on this: splitting by code point would make the accent pop in apart from
    // its letter.
    expect(graphemes("e\u0301v")).toEqual(["e\u0301", "v"]);
  });

  it("sparkle pieces: colours by index, distance 0.65…1 of the radius, diamonds of 0.7 × 7…14", () => {
    const pieces = sparklePieces(12, 100);
    expect(pieces.map((p) => p.color).slice(0, 4)).toEqual(["#E2B852", "#E2B852", "#7FCB9C", "#FFFFFF"]);
    // Colours repeat every four pieces and the white one is outlined, so 12 pieces hold 3.
    expect(pieces.filter((p) => p.outlined)).toHaveLength(3);
    // The numbers are random, so only bounds are tested: 65 to 100 for the distance at radius 100,
    // and 0.7 × 7 = 4.9 to 0.7 × 14 = 9.8 for the side. The 1e-9 absorbs floating-point rounding.
    for (const p of pieces) {
      const d = Math.hypot(p.dx, p.dy);
      expect(d).toBeGreaterThanOrEqual(65 - 1e-9);
      expect(d).toBeLessThanOrEqual(100 + 1e-9);
      expect(p.side).toBeGreaterThanOrEqual(4.9 - 1e-9);
      expect(p.side).toBeLessThanOrEqual(9.8 + 1e-9);
    }
  });
});

describe("GameHeader", () => {
  it('its back button, named by the "back" text, pops the current screen', () => {
    const { navigator } = renderIn(container, <GameHeader title="" theme={gameByKey("tap").theme} />);
    // A second entry is needed so that the back button has something to pop; the entry below it
    // must be the one left.
    void navigator.push("/tap");
    const below = navigator.entries[0]!.location;
    fireEvent.click(screen.getByRole("button", { name: "Кери" }));
    expect(navigator.entries.map((e) => e.location)).toEqual([below]);
  });
});
