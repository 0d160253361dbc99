/*
 * Plays the pairs game through its rendered screen: cards are tapped in the DOM, time is moved by
 * hand, and results are read from card attributes, started voice clips, the navigator and saved
 * preferences. Opening the screen sets the shared container and platform that the helpers read, so
 * it must come before any tap. The deal isn't assumed; tests find partners and mismatches from the
 * pictures on the card faces.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Container } from "../app/container";
import type { Word } from "../content/catalog";
import { moodChannel, type MascotMood } from "../mascot/moods";
import type { MemoryPlatform } from "../platform/memory/memoryPlatform";
import { advance, eachGameTest, gameContainer, openScreen, testWord } from "./gameTestKit.test.support";
import { greetOnce } from "./gameGreeting";
import { PairsScreen } from "./PairsScreen";

/**
 * Eight words, ani1 to ani4 and foo1 to foo4, are enough for the six pairs of the larger deal.
 */
const words: Word[] = ["animals", "food"].flatMap((c) => [1, 2, 3, 4].map((n) => testWord(c, `${c.slice(0, 3)}${n}`)));
const lines = ["l_chift_intro", "l_found_all", "l_aferin", "l_ay_aferin", "l_mashalla", "l_very_good", "l_beautiful", "l_right"];
/**
 * Word clips and spoken lines lie in different folders, so a search for "/tuvela/" finds words
 * only and never matches "/tuvela_tavik/".
 */
const files = [...words.map((w) => `assets/audio/tuvela/${w.id}.mp3`), ...lines.map((l) => `assets/audio/tuvela_tavik/${l}.mp3`), "assets/sfx/correct.wav"];

let container: Container;
let platform: MemoryPlatform;
eachGameTest();

/**
 * Replaces the shared container and platform on each call, so a test that opens the screen twice
 * reads the newer one afterwards.
 */
async function open(fixture: { words?: Word[]; prefs?: Record<string, string> } = {}) {
  const opened = await openScreen({ words: fixture.words ?? words, files, prefs: fixture.prefs }, <PairsScreen />, "/cift");
  ({ container, platform } = opened);
  return opened.view;
}

/**
 * A function rather than a constant, because the platform is only set once a screen is open and
 * changes with each opening.
 */
const voice = () => platform.audioPlayers.get("voice")!;
const cards = () => [...document.querySelectorAll<HTMLButtonElement>(".pairs-card")];
/** Taps card k and returns the word whose clip it started. */
async function tapCard(k: number): Promise<Word | undefined> {
  // Clips started earlier are skipped, so the result reflects this tap alone.
  const before = voice().started.length;
  fireEvent.click(cards()[k]!);
  await advance(0);
  const src = voice()
    .started.slice(before)
    .find((s) => s.includes("/tuvela/"));
  // When no word clip started, src is undefined, no word matches and the result is undefined;
  // tests use that to show that a tap stayed silent.
  return words.find((w) => src?.endsWith(`/${w.id}.mp3`));
}
/** The deal, read from the pictures on the cards' faces (the test may look; the child cannot). */
function dealt(): Word[] {
  return cards().map((c) => {
    const src = c.querySelector(".pairs-card__face img")!.getAttribute("src")!;
    // The slash before the picture name forces a match on the whole file name. Both cards of a
    // pair give the same object from the words list, which is why partnerOf can compare with ===.
    return words.find((w) => src.endsWith(`/${w.pic}.webp`))!;
  });
}
const partnerOf = (k: number) => dealt().findIndex((w, j) => j !== k && w === dealt()[k]);
/**
 * Gives the first card showing a different word, or -1 when the board holds a single pair.
 */
const otherThan = (k: number) => dealt().findIndex((w) => w !== dealt()[k]);

describe("PairsScreen", () => {
  it("deals 3 pairs for the small age and 6 for the big, all face down and unnamed; the intro after 1.1 s", async () => {
    await open();
    expect(cards()).toHaveLength(6);
    expect(cards().every((c) => c.getAttribute("aria-label") === "Карточка" && c.dataset.state === "down")).toBe(true);
    await advance(1100);
    expect(voice().started).toEqual(["/assets/audio/tuvela_tavik/l_chift_intro.mp3"]);
    // The card queries search the whole document, so the first screen has to go before the second
    // deal is counted.
    cleanup();
    await open({ prefs: { age: "big" } });
    expect(cards()).toHaveLength(12);
    expect(document.querySelector(".pairs-screen__grid")!.getAttribute("data-columns")).toBe("3");
  });

  it("an opened card says its word and is named by it; a mismatch turns both back after 1.3 s", async () => {
    await open();
    const word = await tapCard(0);
    expect(word).toBe(dealt()[0]);
    expect(cards()[0]!.getAttribute("aria-label")).toBe(word!.crh);
    const other = otherThan(0);
    const before = voice().started.length;
    // The second card's word lets the first card's 1-s word finish.
    expect(await tapCard(other)).toBeUndefined();
    expect(document.querySelector(".pairs-screen")!.getAttribute("data-locked")).toBe("true");
    // The second word waits for the first to end, so exactly one new clip has started by now.
    await advance(1000);
    expect(voice().started.slice(before)).toEqual([`/assets/audio/tuvela/${dealt()[other]!.id}.mp3`]);
    // A third card while the mismatch shows: nothing.
    expect(await tapCard(partnerOf(0))).toBeUndefined();
    // Taps advance the clock by 0, so this reaches 1299 ms after the mismatch with both cards
    // still up; the next millisecond turns them back.
    await advance(299);
    expect([cards()[0]!.dataset.state, cards()[other]!.dataset.state]).toEqual(["up", "up"]);
    await advance(1);
    expect(cards().every((c) => c.dataset.state === "down" && c.getAttribute("aria-label") === "Карточка")).toBe(true);
  });

  it.each([
    ["turns and bursts", false],
    ["under reduced motion shows the face at once, without a burst", true],
  ])("a match %s", async (_name, reduced) => {
    await open();
    // Set after the screen is open, so the cards must follow a change of the setting while
    // mounted, not just its value at the start.
    if (reduced) act(() => platform.reducedMotion.set(true));
    await tapCard(0);
    const partner = partnerOf(0);
    await tapCard(partner);
    expect(cards()[partner]!.dataset.state).toBe("matched");
    expect(document.querySelector(".pairs-screen")!.getAttribute("data-found")).toBe("1");
    // PairsCard places SparkleBurst on a matched card in both cases, so leaving out the burst is
    // not the card's own decision.
    expect(document.querySelector(".sparkle-burst") !== null).toBe(!reduced);
    expect(cards()[0]!.classList.contains("pairs-card--still")).toBe(reduced);
  });

  it("one pair: the results replace the game 2.8 s after the match, with the stars added", async () => {
    // One word gives two cards, so cards 0 and 1 are certain to match. The stars stored for
    // another game must survive when this game's are added.
    const view = await open({ words: words.slice(0, 1), prefs: { progress: JSON.stringify({ stars: { tap: 2 } }) } });
    await tapCard(0);
    await tapCard(1);
    // The second word after the first, l_found_all after the second.
    await advance(2000);
    expect(voice().started.at(-1)).toBe("/assets/audio/tuvela_tavik/l_found_all.mp3");
    // 2000 + 799 = 2799 ms after the match the game is still on top; one more millisecond brings
    // the results.
    await advance(799);
    expect(view.navigator.top.location).toBe("/cift");
    await advance(1);
    expect(view.navigator.top.location).toBe("/result");
    expect(view.navigator.top.extra).toEqual({ gameKey: "cift", stars: 3, milestone: true });
    expect(JSON.parse(platform.prefs.getString("progress")!).stars).toEqual({ tap: 2, cift: 3 });
  });

  it("leaving during a mismatch stops the voice and leaves nothing pending", async () => {
    const view = await open();
    await tapCard(0);
    await tapCard(otherThan(0));
    view.unmount();
    expect(voice().calls.at(-1)).toBe("stop");
    const started = voice().started.length;
    // Far longer than the 1.3 s turn-back, so a timer that outlived the screen would show up as a
    // new clip or saved progress.
    await advance(30_000);
    expect(voice().started).toHaveLength(started);
    expect(platform.prefs.getString("progress")).toBeUndefined();
  });

  it("no usable word: the few-words text and the way back; nothing said", async () => {
    // The word exists but has no picture, and that alone makes it unusable for this game.
    const { navigator } = await open({ words: [testWord("animals", "nopic", { pic: undefined })] });
    expect(screen.getByText("Сёзлер аз.")).toBeTruthy();
    await advance(10_000);
    expect(voice().started).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Кери" }));
    expect(navigator.entries).toHaveLength(1);
  });
});

it("greets with enter and wave on the first pairs screen of a run, whatever the quiz did", async () => {
  ({ container } = await gameContainer({ words }));
  // Faked before the first greeting, so that its delays run on the clock the test advances.
  vi.useFakeTimers();
  const sent: MascotMood[] = [];
  const off = moodChannel(container).subscribe((m) => sent.push(m));
  greetOnce(container, "quiz");
  vi.advanceTimersByTime(1400);
  // Empties the array in place, since the subscriber keeps pushing to this same one; the quiz's
  // moods are dropped and only those of the pairs game are compared.
  sent.length = 0;
  greetOnce(container, "pairs");
  vi.advanceTimersByTime(1400);
  // A second greeting in the same run must add nothing, so the list still holds one enter and one
  // wave.
  greetOnce(container, "pairs");
  vi.advanceTimersByTime(1400);
  expect(sent).toEqual(["enter", "wave"]);
  off();
});
