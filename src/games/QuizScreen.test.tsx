/*
 * Opens the quiz screen on an in-memory platform and checks what is played, shown and stored as
 * time is moved forward by hand. The container and platform are module variables refilled when a
 * screen is opened, and the helpers that find players, words and cards read their current values,
 * so a screen has to be open before they are called. The cases go from prompts and taps through a
 * whole game, hints and reduced motion to leaving early and having too few words.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Container } from "../app/container";
import type { Word } from "../content/catalog";
import { moodChannel, type MascotMood } from "../mascot/moods";
import type { MemoryPlatform } from "../platform/memory/memoryPlatform";
import { advance, eachGameTest, gameContainer, openScreen, renderIn, testWord } from "./gameTestKit.test.support";
import { greetOnce } from "./gameGreeting";
import { QuizScreen } from "./QuizScreen";
import type { TapMode } from "./quizTaskGenerator";

const cats = ["animals", "birds_insects", "food"];
/**
 * Three categories with four numbered words each give twelve words. The second argument joins the
 * first three letters of the category and the number, so the first one is "ani1".
 */
const words: Word[] = cats.flatMap((c) => [1, 2, 3, 4].map((n) => testWord(c, `${c.slice(0, 3)}${n}`)));
const clips = words.map((w) => `assets/audio/tuvela/${w.id}.mp3`);
const lines = [
  "l_tap_intro",
  "l_listen",
  "l_who_is",
  "l_not_this",
  "l_not_so",
  "l_look_again",
  "l_try_again",
  "l_aferin",
  "l_ay_aferin",
  "l_mashalla",
  "l_very_good",
  "l_beautiful",
  "l_right",
];
/**
 * Twelve word clips, thirteen narrator lines and two effects make 27 paths. Animal sounds are not
 * among them; they go into the fixture through `sounds`.
 */
const files = [...clips, ...lines.map((l) => `assets/audio/tuvela_tavik/${l}.mp3`), "assets/sfx/correct.wav", "assets/sfx/wrong.wav"];

let container: Container;
let platform: MemoryPlatform;
const animations = eachGameTest();

/**
 * The first eight words get a sound, which covers animals and birds_insects and leaves food
 * without any. A test can swap the words or seed stored preferences, and each call replaces the
 * module's container and platform.
 */
async function open(mode: TapMode, fixture: { words?: Word[]; prefs?: Record<string, string> } = {}) {
  const opened = await openScreen(
    { words: fixture.words ?? words, sounds: words.slice(0, 8), files, prefs: fixture.prefs },
    <QuizScreen mode={mode} />,
    "/tap",
  );
  // The parentheses are needed: a statement starting with a brace would be read as a block.
  ({ container, platform } = opened);
  return opened.view;
}

/**
 * Looked up at call time, because `platform` is reassigned by each open.
 */
const voice = () => platform.audioPlayers.get("voice")!;
const effects = () => platform.audioPlayers.get("sfx")!;
/** The word whose clip the voice channel started last. */
function lastWord(): Word {
  const src = voice().started.at(-1)!;
  // The slash before the id keeps it from matching the tail of a longer id. If the voice last
  // played a narrator line, no word matches and the result is undefined despite the assertion.
  return words.find((w) => src.endsWith(`/${w.id}.mp3`))!;
}
/**
 * Expects the crh text as the accessible name, which the view uses unless the script is "lat".
 */
const card = (w: Word) => screen.getByRole("button", { name: w.crh });
/**
 * Filtered by class, since the repeat button and the header's controls can be buttons too.
 */
const cards = () => screen.getAllByRole("button").filter((b) => b.classList.contains("answer-card"));

describe("QuizScreen prompts", () => {
  it.each<[TapMode, string, number, string]>([
    ["word", "l_tap_intro", 3000, "/assets/audio/tuvela/w_"],
    // The 1-s intro ends at 2.1 s: the sound waits a breath after it.
    ["sound", "l_listen", 2500, "/assets/sounds/"],
  ])("%s: intro %s at 1.1 s, the first prompt at %i ms", async (mode, intro, promptAt, prefix) => {
    await open(mode);
    await advance(1099);
    expect(voice().started).toEqual([]);
    await advance(1);
    expect(voice().started).toEqual([`/assets/audio/tuvela_tavik/${intro}.mp3`]);
    // 1100 ms have passed by now, so this stops one millisecond short of the prompt: for 3000 it
    // adds 1899 and reaches 2999.
    await advance(promptAt - 1101);
    expect(voice().started).toHaveLength(1);
    await advance(1);
    expect(voice().started[1]).toContain(prefix);
  });

  it("shadow: the intro line, again with the hint; tapping the silhouette says it again", async () => {
    await open("shadow");
    await advance(10_000);
    expect(voice().started).toEqual(["/assets/audio/tuvela_tavik/l_who_is.mp3", "/assets/audio/tuvela_tavik/l_who_is.mp3"]);
    expect(document.querySelector(".silhouette")!.getAttribute("data-revealed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "l_who_is" }));
    // Advancing by 0 runs what is already due, such as the screen update that a tap defers to the
    // next task.
    await advance(0);
    expect(voice().started).toHaveLength(3);
  });
});

describe("QuizScreen taps", () => {
  it("a wrong tap plays 'wrong' and fades the card; the target plays 'correct', reveals the word and moves on", async () => {
    const view = await open("word");
    await advance(3000);
    const target = lastWord();
    expect(cards()).toHaveLength(3);
    const wrong = cards().find((b) => b.getAttribute("aria-label") !== target.crh)!;
    fireEvent.click(wrong);
    await advance(0);
    expect(effects().started).toEqual(["/assets/sfx/wrong.wav"]);
    expect(wrong.getAttribute("data-state")).toBe("wrong");
    // A second tap on the faded card must do nothing: no new effect is played, and the stored
    // misses checked below still count 1.
    fireEvent.click(wrong);
    await advance(0);
    expect(effects().started).toHaveLength(1);

    fireEvent.click(card(target));
    await advance(0);
    expect(effects().started.at(-1)).toBe("/assets/sfx/correct.wav");
    const root = view.container.querySelector(".quiz-screen")!;
    expect(root.getAttribute("data-solved")).toBe("true");
    expect(screen.getByText(target.crh, { selector: ".visually-hidden" })).toBeTruthy();
    // Every card is out of play once solved.
    expect(cards().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(JSON.parse((await platform.prefs.getString("progress"))!).misses).toEqual({ [target.id]: 1 });
    await advance(650);
    expect(voice().started.at(-1)).toBe(`/assets/audio/tuvela/${target.id}.mp3`);
    // 650 and 2050 add up to 2700 ms from the right tap to the next task, the same span the
    // whole-game test waits after each tap.
    await advance(2050);
    expect(root.getAttribute("data-task")).toBe("1");
    expect(root.getAttribute("data-solved")).toBe("false");
  });

  it("a whole game without mistakes: 3 stars, the progress, and the results in place of the game", async () => {
    // The 7 stars of another game must survive the write. With the 3 earned here the total is 10,
    // and the result is expected to carry a milestone.
    const { navigator } = await open("word", { prefs: { progress: JSON.stringify({ stars: { cift: 7 } }) } });
    await advance(3000);
    for (let task = 0; task < 8; task++) {
      // After the first task the next word is spoken within 450 ms of the change. Without this
      // wait lastWord would still return the previous target.
      if (task > 0) await advance(450);
      fireEvent.click(card(lastWord()));
      await advance(2700);
    }
    expect(navigator.entries.map((e) => e.location).at(-1)).toBe("/result");
    expect(navigator.top.extra).toEqual({ gameKey: "tap", stars: 3, milestone: true });
    expect(JSON.parse(platform.prefs.getString("progress")!).stars).toEqual({ cift: 7, tap: 3 });
  });

  it.each([
    ["wiggles the target", false],
    ["under reduced motion only points", true],
  ])("the hint after 6 s %s", async (_name, reduced) => {
    await open("shadow");
    const sent: MascotMood[] = [];
    const off = moodChannel(container).subscribe((m) => sent.push(m));
    // Wrapped in act because the screen is already mounted and re-renders when the setting
    // changes.
    if (reduced) act(() => platform.reducedMotion.set(true));
    await advance(5999);
    expect(sent).not.toContain("pointR");
    await advance(1);
    expect(sent).toContain("pointR");
    expect(document.querySelector("[data-hint='true']")).not.toBeNull();
    // A keyframe with `rotate` is how the wiggle is recognised; it must be there exactly when
    // motion is not reduced, while the hint itself appears in both cases.
    expect(animations().some((a) => "rotate" in a.keyframes[0]!)).toBe(!reduced);
    off();
  });

  it("under reduced motion the background changes at once and no card moves", async () => {
    const view = await open("word");
    act(() => platform.reducedMotion.set(true));
    await advance(3000);
    const target = lastWord();
    fireEvent.click(cards().find((b) => b.getAttribute("aria-label") !== target.crh)!);
    // Wrong and right are tapped back to back, so the check for no animations covers the reactions
    // to both.
    fireEvent.click(card(target));
    await advance(0);
    expect(animations()).toHaveLength(0);
    const solved = view.container.querySelector<HTMLElement>(".quiz-screen__solved")!;
    expect([solved.style.opacity, solved.style.transition]).toEqual(["1", "none"]);
    expect(document.querySelector(".sparkle-burst")).toBeNull();
  });
});

describe("leaving and empty games", () => {
  it("leaving mid-task stops the voice, records nothing, and drops the pending encouragement", async () => {
    const view = await open("word");
    await advance(3000);
    const target = lastWord();
    fireEvent.click(cards().find((b) => b.getAttribute("aria-label") !== target.crh)!);
    await advance(100);
    // Counted after the wrong tap and before leaving, so any encouragement or hint still firing
    // during the next 30 s would raise the number.
    const startedBefore = voice().started.length;
    view.unmount();
    expect(voice().calls.at(-1)).toBe("stop");
    await advance(30_000);
    expect(voice().started).toHaveLength(startedBefore);
    // The wrong tap made before leaving is not stored either, as the task was never solved.
    expect(platform.prefs.getString("progress")).toBeUndefined();
  });

  it("too few words: only the text and a way back; nothing said, played or written", async () => {
    // Two words are fewer than the three cards a word task shows.
    const { navigator } = await open("word", { words: words.slice(0, 2) });
    expect(screen.getByText("Сёзлер аз.")).toBeTruthy();
    await advance(20_000);
    expect(voice().started).toEqual([]);
    expect(platform.prefs.getString("progress")).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "Кери" }));
    expect(navigator.entries).toHaveLength(1);
  });

  it("sound mode without any animal sound shows the few-words text", async () => {
    // There are enough words here, but `sounds` is left out, so sound mode has nothing to ask
    // about.
    ({ container, platform } = await gameContainer({ words, files }));
    renderIn(container, <QuizScreen mode="sound" />);
    expect(screen.getByText("Сёзлер аз.")).toBeTruthy();
  });
});

it("greets with enter and then wave only on the first quiz of a run", async () => {
  ({ container } = await gameContainer({ words }));
  // Switched on after the container is built, so its awaited setup still runs on real timers.
  vi.useFakeTimers();
  const sent: MascotMood[] = [];
  const off = moodChannel(container).subscribe((m) => sent.push(m));
  greetOnce(container, "quiz");
  vi.advanceTimersByTime(1400);
  greetOnce(container, "quiz");
  vi.advanceTimersByTime(1400);
  // The second call adds nothing: a repeated greeting would have made four entries.
  expect(sent).toEqual(["enter", "wave"]);
  off();
});
