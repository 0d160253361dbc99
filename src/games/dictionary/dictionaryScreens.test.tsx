/*
 * Renders the word card at addresses that match no word, and the flip between two pictures. The
 * card tests build a container with two animal words, switch to fake timers and let a second pass
 * before looking at the page, the voice and the seen list. The flip tests need no container: they
 * rerender one switch and read the recorded animations.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Word } from "../../content/catalog";
import { progressProvider } from "../../settings/progressProvider";
import { eachGameTest, gameContainer, renderIn, testWord } from "../gameTestKit.test.support";
import { FlipSwitch, flipMs } from "./FlipSwitch";
import { WordCardScreen } from "./WordCardScreen";

const words: Word[] = ["kopek", "misiq"].map((n) => testWord("animals", n));
const files = words.map((w) => `assets/audio/tuvela/${w.id}.mp3`);

/**
 * Registers its hooks for the whole file. The result is a function because every test gets a new
 * recording.
 */
const animations = eachGameTest();

describe("a word card at a typed address", () => {
  it.each([
    ["an unknown category", "nowhere", 0, "1/0"],
    ["an index past the words", "animals", 7, "8/2"],
  ])("%s says nothing, marks nothing and shows the typed index", async (_, cat, index, count) => {
    // The container waits for its catalog to load, so it is built before the fake timers take
    // over.
    const { container, platform } = await gameContainer({ words, sounds: words, files });
    vi.useFakeTimers();
    renderIn(container, <WordCardScreen categoryId={cat} index={index} />);
    // Gives an announcement made after the first frame time to happen, so the silence checked
    // below means something.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The counter is the typed index plus one over the word count, without clamping: index 7 of
    // two words reads 8/2.
    expect(document.querySelector(".word-card__counter")?.textContent).toBe(count);
    // The fallback to an empty list covers a voice player that was never created.
    expect(platform.audioPlayers.get("voice")?.started ?? []).toEqual([]);
    expect(container.get(progressProvider).seen).toEqual([]);
  });

  it("of an unknown category is teal with an empty title, and its buttons do nothing", async () => {
    const { container, platform } = await gameContainer({ words, sounds: words, files });
    vi.useFakeTimers();
    renderIn(container, <WordCardScreen categoryId="nowhere" index={0} />);
    // The shared UI texts have no entries for these three, so the buttons are found by their text
    // ids.
    for (const name of ["prev_word", "next_word", "listen"]) fireEvent.click(screen.getByRole("button", { name }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(platform.audioPlayers.get("voice")?.started ?? []).toEqual([]);
    expect((document.querySelector(".dictionary-screen") as HTMLElement).style.background).toBe("rgb(214, 238, 238)");
    expect(document.querySelectorAll(".word-pager__page")).toHaveLength(0);
  });
});

describe("the picture's flip", () => {
  const show = (choice: string, reduce: boolean) => (
    <FlipSwitch choice={choice} reduce={reduce}>
      <i data-choice={choice} />
    </FlipSwitch>
  );

  // The test runs synchronously, so nothing waiting on an animation's `finished` promise has run
  // when the layers are read.
  it("turns the old picture away and the new one in when the choice changes while shown", () => {
    const view = render(show("", false));
    // The first render only shows the picture; a turn needs a change of choice.
    expect(animations()).toHaveLength(0);
    view.rerender(show("assets/photo/kopek.webp", false));
    expect(animations().map((a) => [a.keyframes.map((k) => k.transform), a.options.duration])).toEqual([
      [["perspective(1200px) rotateY(0deg)", "perspective(1200px) rotateY(90deg)"], flipMs],
      [["perspective(1200px) rotateY(90deg)", "perspective(1200px) rotateY(0deg)"], flipMs],
    ]);
    // The outgoing layer holds what was shown before.
    expect([...document.querySelectorAll("[data-choice] i")].map((i) => i.getAttribute("data-choice"))).toEqual(["", "assets/photo/kopek.webp"]);
  });

  it("switches at once with reduced motion", () => {
    const view = render(show("", true));
    view.rerender(show("assets/photo/kopek.webp", true));
    expect(animations()).toHaveLength(0);
    expect(document.querySelectorAll("[data-choice] i")).toHaveLength(1);
  });
});
