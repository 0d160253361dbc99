/*
 * Drives the word card without a pager or real audio: the tests play the pager's part by passing
 * pages to `pageShown`, often the ones `target` returned. Fake voice and progress objects write
 * each call to a list, so both what was said and its order can be compared.
 */
import { describe, expect, it } from "vitest";
import type { Word } from "../../content/catalog";
import { WordCard } from "./wordCard";

const word = (name: string): Word => ({ id: "w_animals_" + name, cat: "animals", crh: name, lat: name, pic: name });
const animals = ["arslan", "qoyan", "misiq", "kopek", "ayuv"].map(word);

/**
 * The card is returned unstarted, so a test must call `start` itself to hear the opening word.
 */
function open(words: readonly Word[], start: number) {
  const heard: string[] = [];
  const seen: string[] = [];
  const card = new WordCard(
    words,
    start,
    {
      sayWord: (w) => heard.push("word " + w.id),
      sayWordThenSound: (w) => heard.push("word+sound " + w.id),
      stopVoice: () => heard.push("stop"),
    },
    { markSeen: (id) => seen.push(id) },
  );
  return { card, heard, seen };
}

describe("the word card", () => {
  it("opening at 2 says the third word with its sound and marks it seen; each page that comes into view is said again", () => {
    const { card, heard, seen } = open(animals, 2);
    card.start();
    card.pageShown(card.target(1)!);
    card.pageShown(card.target(-1)!);
    expect(heard).toEqual(["word+sound w_animals_misiq", "word+sound w_animals_kopek", "word+sound w_animals_misiq"]);
    // The card reports a word each time it comes into view; it does not filter out repeats.
    expect(seen).toEqual(["w_animals_misiq", "w_animals_kopek", "w_animals_misiq"]);
    expect(card.index).toBe(2);
  });

  it("a pager that comes to rest where it was says nothing", () => {
    const { card, heard } = open(animals, 1);
    card.start();
    // The page equals the current index, so `pageShown` returns early and the one entry heard
    // comes from `start`.
    card.pageShown(1);
    expect(heard).toHaveLength(1);
  });

  it.each([
    ["previous on the first word", 0, -1],
    ["next on the last word", 4, 1],
  ] as const)("%s stays", (_, start, delta) => {
    const { card } = open(animals, start);
    expect(card.target(delta)).toBeUndefined();
  });

  it("listen says the word only", () => {
    const { card, heard, seen } = open(animals, 3);
    card.listen();
    expect(heard).toEqual(["word w_animals_kopek"]);
    expect(seen).toEqual([]);
  });

  it("leaving stops the voice once, and nothing after it speaks", () => {
    const { card, heard } = open(animals, 0);
    card.leave();
    // The second call finds the card already gone, so "stop" is recorded once.
    card.leave();
    card.start();
    card.listen();
    card.pageShown(1);
    expect(heard).toEqual(["stop"]);
    expect(card.target(1)).toBeUndefined();
  });

  it("an index past the words says nothing on opening and shows it in the counter; the pager opens on the last word, and next brings the card to it", () => {
    const { card, heard, seen } = open(animals, 9);
    card.start();
    expect([heard, seen, card.index, card.firstPage]).toEqual([[], [], 9, 4]);
    // 9 + 1 is clamped to 4, which differs from the current 9, so it counts as a move although the
    // pager already stands on page 4.
    const to = card.target(1);
    expect(to).toBe(4);
    card.pageShown(to!);
    expect(heard).toEqual(["word+sound w_animals_ayuv"]);
    expect(card.index).toBe(4);
  });

  it("a negative index opens the pager on the first word in silence", () => {
    const { card, heard } = open(animals, -3);
    card.start();
    // Even previous leads to the first word here: −3 − 1 is clamped to 0, which is not the current
    // index.
    expect([heard, card.firstPage, card.target(-1)]).toEqual([[], 0, 0]);
  });

  it("in a category without words previous, next and listen do nothing", () => {
    const { card, heard, seen } = open([], 0);
    card.start();
    card.listen();
    card.pageShown(0);
    // `firstPage` is 0 rather than −1 because its upper bound never drops below 0.
    expect([card.target(-1), card.target(1), card.firstPage, heard, seen]).toEqual([undefined, undefined, 0, [], []]);
  });

  it("tells its view when the word changes", () => {
    const { card } = open(animals, 0);
    let calls = 0;
    card.subscribe(() => calls++);
    card.pageShown(2);
    // Repeating the page is no change, so listeners are not called again.
    card.pageShown(2);
    expect(calls).toBe(1);
  });
});
