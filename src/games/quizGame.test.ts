/*
 * Plays QuizGame through its public calls with a fake clock and a fake voice, checking prompts,
 * taps, hints, scoring and leaving. The game helper wires fakes that write time-stamped entries to
 * one log and starts the game at once; finished results, recorded misses and the star total are
 * kept apart and reset before each test. Most tests first advance the clock to the first prompt,
 * because taps before it do not count as answers. Clearing the log in the middle of a test limits
 * the next check to what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Word } from "../content/catalog";
import { DelayedActions } from "../navigation/delayedActions";
import type { GameResult } from "../navigation/gameResult";
import { QuizGame, answerStateOf, passesMilestone, starsFor, type QuizDeps } from "./quizGame";
import type { QuizTask, TapMode } from "./quizTaskGenerator";

const word = (name: string): Word => ({ id: "w_" + name, cat: "animals", crh: name, lat: name, pic: name });
const [a, b, c, d, e, f] = ["a", "b", "c", "d", "e", "f"].map(word) as [Word, Word, Word, Word, Word, Word];
/**
 * The targets differ, so a prompt in the log tells which task asked it. The first target is not
 * the first option, so card states cannot be right merely by position.
 */
const twoTasks: QuizTask[] = [
  { target: a, options: [b, a, c, d] },
  { target: e, options: [e, f, b] },
];

let timers: DelayedActions;
let log: string[];
let results: GameResult[];
let stars: number;
let misses: [string, number][];

beforeEach(() => {
  // Installed before any game starts, since both the delays and the log's time stamps depend on
  // this clock.
  vi.useFakeTimers();
  timers = new DelayedActions();
  log = [];
  results = [];
  misses = [];
  stars = 0;
});
afterEach(() => vi.useRealTimers());

const at = () => Date.now();
function game(mode: TapMode, tasks = twoTasks, totalBefore = 0): QuizGame {
  stars = totalBefore;
  // Stamps count from the start of this game, so the times in the tests are delays since start.
  const t0 = at();
  const say = (what: string) => log.push(`${at() - t0} ${what}`);
  const deps: QuizDeps = {
    mode,
    gameKey: "tap",
    voice: {
      sayLine: (id) => say("line " + id),
      sayLineLater: (id, ms) => timers.after(ms, () => say("line " + id)),
      // Acts as a voice that is already silent, so whatever waits for quiet runs in the same call.
      whenQuiet: (action) => action(),
      // The fake voice is quiet at once: a pause is its length from now.
      afterPause: (ms, action) => (ms > 0 ? void timers.after(ms, action) : action()),
      sayWord: (w) => say("word " + w.lat),
      // Logged with its own prefix, so the naming of an early tap can be told from a prompt or
      // from the word said after a solve.
      nameSoftly: (w) => say("soft " + w.lat),
      playSound: (w) => say("sound " + w.lat),
      playEffect: (name) => say("effect " + name),
      praise: () => say("praise"),
      encourage: () => say("encourage"),
      stopVoice: () => say("stop"),
    },
    setMood: (m) => say("mood " + m),
    progress: {
      // Keeps one entry per call, zero misses included, so a test can see a task being recorded
      // twice or not at all.
      recordTaskOutcome: (id, n) => void misses.push([id, n]),
      addStars: (_k, n) => void (stars += n),
      totalStars: () => stars,
    },
    timers,
    // Logs the target alone, though the whole task is handed over.
    preload: (task) => say("preload " + task.target.lat),
    finish: (r) => void results.push(r),
  };
  const g = new QuizGame(tasks, deps);
  g.start();
  return g;
}

/** When the first task's prompt starts with a quiet voice: the delay and a breath after the intro. */
const askedAt: Record<TapMode, number> = { word: 3400, sound: 2800, shadow: 1500 };
/** Runs the clock until the first task has been asked. */
const ask = (mode: TapMode) => vi.advanceTimersByTime(askedAt[mode]);

/** Everything logged from `from` ms on, without the time stamps. */
const said = (from = 0) => log.filter((l) => Number(l.split(" ")[0]) >= from).map((l) => l.split(" ").slice(1).join(" "));

describe("prompts", () => {
  // In shadow mode the intro line is itself the question, so one entry is expected where the other
  // modes have two.
  it.each<[TapMode, string[]]>([
    ["word", ["1100 line l_tap_intro", "3400 word a"]],
    ["sound", ["1100 line l_listen", "2800 sound a"]],
    ["shadow", ["1500 line l_who_is"]],
  ])("%s: the intro, then the first prompt", (mode, expected) => {
    game(mode);
    // Stops one millisecond before the hint at 6000 ms, which would ask again and add entries.
    vi.advanceTimersByTime(5999);
    expect(log).toEqual(expected);
  });

  it("later tasks are prompted 450 ms and a breath after they start; the repeat button asks again", () => {
    const g = game("word");
    ask("word");
    g.tap(a);
    // Brings the game to the start of the second task. Its prompt then comes after 849 + 1 = 850
    // ms: the 450 ms delay and a 400 ms breath.
    vi.advanceTimersByTime(2700);
    log.length = 0;
    vi.advanceTimersByTime(849);
    expect(said()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(said()).toEqual(["word e"]);
    g.repeat();
    expect(said()).toEqual(["word e", "word e"]);
  });

  it.each<[TapMode, string]>([
    ["word", "word a"],
    ["sound", "sound a"],
    ["shadow", "line l_who_is"],
  ])("repeat in %s mode", (mode, expected) => {
    const g = game(mode);
    log.length = 0;
    // The clock has not moved since the start, so the entry can only come from the repeat call,
    // which asks without waiting for the first prompt.
    g.repeat();
    expect(said()).toEqual([expected]);
  });
});

describe("taps", () => {
  it("a wrong tap: effect, encouragement, sad, the card turns wrong; tapping it again does nothing", () => {
    const g = game("word");
    ask("word");
    log.length = 0;
    g.tap(b);
    expect(said()).toEqual(["effect wrong", "encourage", "mood sad"]);
    expect(answerStateOf(g.state, g.task!, b.id)).toBe("wrong");
    // A card already marked wrong adds neither a miss nor a sound: the total stays 1 and the log
    // stays at three entries.
    g.tap(b);
    expect(g.state.wrongTotal).toBe(1);
    expect(said()).toHaveLength(3);
  });

  it("the target: correct, happy, misses recorded, the word and praise 650 ms later, next pictures preloaded, on after 2.7 s", () => {
    const g = game("shadow");
    ask("shadow");
    // One wrong tap first, so that the solve has a miss to record and the row of cards shows a
    // wrong one beside the dimmed ones.
    g.tap(c);
    log.length = 0;
    g.tap(a);
    expect(said()).toEqual(["effect correct", "mood happy", "preload e"]);
    expect(misses).toEqual([["w_a", 1]]);
    // States follow the option order b, a, c, d: the untouched cards are dimmed, the target is
    // right, and c keeps its wrong mark after the solve.
    expect(twoTasks[0]!.options.map((o) => answerStateOf(g.state, g.task!, o.id))).toEqual(["dimmed", "right", "wrong", "dimmed"]);
    vi.advanceTimersByTime(650);
    expect(said().slice(-2)).toEqual(["word a", "praise"]);
    // Taps on a solved task, on a wrong card or on the target, must not record the outcome a
    // second time.
    g.tap(b);
    g.tap(a);
    expect(misses).toHaveLength(1);
    // 650 + 2049 = 2699 ms since the solve; the last millisecond makes 2700 and moves to the next
    // task with its marks cleared.
    vi.advanceTimersByTime(2049);
    expect(g.state.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(g.state).toMatchObject({ index: 1, solved: false, hint: false });
    expect(g.state.wrongIds.size).toBe(0);
  });

  it("three wrong taps leave only the target tappable, add 3 misses and cap the game at 2 stars", () => {
    const g = game("word");
    ask("word");
    for (const w of [b, c, d]) g.tap(w);
    expect(twoTasks[0]!.options.filter((o) => answerStateOf(g.state, g.task!, o.id) === "idle")).toEqual([a]);
    g.tap(a);
    // First the advance to the second task, then the 850 ms until its prompt.
    vi.advanceTimersByTime(2700 + 850);
    g.tap(e);
    vi.advanceTimersByTime(2700);
    expect(misses).toEqual([
      ["w_a", 3],
      ["w_e", 0],
    ]);
    // Three wrong taps over the whole game give 2 stars, and going from 0 to 2 is no milestone.
    expect(results).toEqual([{ gameKey: "tap", stars: 2, milestone: false }]);
  });
});

describe("before the first prompt", () => {
  it.each<[TapMode, string]>([
    ["word", "word a"],
    ["sound", "sound a"],
    ["shadow", "line l_who_is"],
  ])("%s: an early tap on any card only names it; the prompt follows, and the tap counts for nothing", (mode, prompt) => {
    // A single task, so solving it ends the game and the stars show whether the early taps were
    // counted.
    const g = game(mode, [twoTasks[0]!]);
    // Earlier than the first prompt in all three modes, the soonest being at 1500 ms.
    vi.advanceTimersByTime(300);
    g.tap(b);
    g.tap(a);
    expect(said()).toEqual(["soft b", "soft a"]);
    expect(g.state).toMatchObject({ solved: false, wrongTotal: 0 });
    expect(twoTasks[0]!.options.every((o) => answerStateOf(g.state, g.task!, o.id) === "idle")).toBe(true);
    // Runs the full delay on top of the 300 ms already passed; even in word mode that ends at 3700
    // ms, before the hint could add an entry.
    ask(mode);
    expect(said().at(-1)).toBe(prompt);
    g.tap(a);
    vi.advanceTimersByTime(2700);
    // Three stars mean that the early tap on the wrong card b cost nothing.
    expect(results).toEqual([{ gameKey: "tap", stars: 3, milestone: true }]);
  });

  it("a prompt still pending when its task is solved, or the next begins, is never said", () => {
    const g = game("word");
    ask("word");
    g.tap(a);
    // 300 ms into the second task, with its own prompt still 550 ms away.
    vi.advanceTimersByTime(2700 + 300);
    // The next task's prompt is due; the repeat button asked it first, so the pending one stays silent.
    g.repeat();
    log.length = 0;
    // Runs past the moment the pending prompt was due; a second asking would show up here.
    vi.advanceTimersByTime(1000);
    expect(said()).toEqual([]);
  });
});

describe("the hint", () => {
  it("asks again when it shows, once more 10 s later, then not until a tap", () => {
    const g = game("word");
    ask("word");
    log.length = 0;
    // The hint is timed from the start of the task, not from the prompt, so 2600 ms remain after
    // 3400.
    vi.advanceTimersByTime(6000 - askedAt.word);
    expect(said()).toEqual(["mood pointR", "word a"]);
    vi.advanceTimersByTime(9999);
    expect(said()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    // The second asking repeats the prompt without sending the mood again.
    expect(said()).toEqual(["mood pointR", "word a", "word a"]);
    vi.advanceTimersByTime(60_000);
    expect(said()).toHaveLength(3);
    g.tap(b);
    log.length = 0;
    // 6000 ms to the new hint and 10,000 more to its repeat: the wrong tap restarted the whole
    // sequence.
    vi.advanceTimersByTime(16_000);
    expect(said()).toEqual(["mood pointR", "word a", "word a"]);
    g.leave();
    // Leaving logs a stop, which is cleared so that an empty log means no further askings.
    log.length = 0;
    vi.advanceTimersByTime(60_000);
    expect(said()).toEqual([]);
  });

  it("shows 6 s after a task starts with pointR, goes on a wrong tap, and comes back 6 s after the last one", () => {
    const g = game("shadow");
    vi.advanceTimersByTime(5999);
    expect(g.state.hint).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.state.hint).toBe(true);
    expect(said().slice(-2)).toEqual(["mood pointR", "line l_who_is"]);
    // Puts the tap a second after the hint appeared, so the next 6000 ms can be seen to count from
    // the tap.
    vi.advanceTimersByTime(1000);
    g.tap(b);
    expect(g.state.hint).toBe(false);
    vi.advanceTimersByTime(5999);
    expect(g.state.hint).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.state.hint).toBe(true);
  });

  it("never shows while the task is solved", () => {
    const g = game("shadow");
    vi.advanceTimersByTime(5000);
    g.tap(a);
    // Reaches 7000 ms, past the time the hint was due but before the advance at 7700 ms, so the
    // solved task is still showing.
    vi.advanceTimersByTime(2000);
    expect(g.state.hint).toBe(false);
    expect(said()).not.toContain("mood pointR");
  });
});

describe("the end", () => {
  // Makes one task per number, each with five wrong cards, and taps that many of them before the
  // target.
  function play(wrongPerTask: number[], before: number) {
    const tasks = wrongPerTask.map((): QuizTask => ({ target: a, options: [a, b, c, d, e, f] }));
    const g = game("shadow", tasks, before);
    ask("shadow");
    for (const n of wrongPerTask) {
      for (const w of [b, c, d, e, f].slice(0, n)) g.tap(w);
      g.tap(a);
      // The next round taps as soon as the new task begins, before its prompt. Those taps count,
      // unlike those before the first prompt of the game.
      vi.advanceTimersByTime(2700);
    }
    return results[0];
  }

  // Stars depend on the sum of wrong taps, not on how they are spread: one or three in all give 2
  // stars, four or five give 1.
  it.each([
    [[0, 0, 0], 3],
    [[1, 0, 0], 2],
    [[1, 1, 1], 2],
    [[2, 2, 0], 1],
    [[5, 0, 0], 1],
  ])("wrong taps %j: %i stars", (wrong, expected) => {
    expect(play(wrong, 0)!.stars).toBe(expected);
  });

  // Rows are stars before, wrong taps, and whether a milestone is passed. With 7 before, a clean
  // game adds 3 and 10 lies beyond 9; with 6, one wrong tap gives 2 and 8 falls short of 9; with
  // 8, five wrong taps still give the 1 that reaches 9.
  it.each([
    [7, [0], true],
    [6, [1], false],
    [8, [5], true],
    [0, [0], true],
    [1, [2, 2], false],
  ])("%i stars before, wrong taps %j: milestone %s", (before, wrong, expected) => {
    expect(play(wrong, before)!.milestone).toBe(expected);
  });

  it("star thresholds and milestones", () => {
    // No wrong taps give 3 stars, one to three give 2, and four or more give 1.
    expect([0, 1, 3, 4, 9].map(starsFor)).toEqual([3, 2, 2, 1, 1]);
    expect([passesMilestone(7, 10), passesMilestone(6, 8), passesMilestone(2, 3)]).toEqual([true, false, true]);
  });
});

describe("leaving", () => {
  it("mid-task records nothing, adds no stars, stops the voice, and nothing pending fires", () => {
    const g = game("word");
    ask("word");
    // Leaves a wrong tap behind, so the empty list of misses shows that they are recorded at the
    // solve and not at the tap.
    g.tap(b);
    g.leave();
    timers.dispose();
    log.length = 0;
    vi.advanceTimersByTime(60_000);
    // The target itself is tapped after leaving, and it too must neither speak nor record.
    g.tap(a);
    expect(said()).toEqual([]);
    expect([misses, results, stars]).toEqual([[], [], 0]);
  });

  it("stops the voice when left, also after a solve; the pending advance never runs", () => {
    const g = game("sound");
    ask("sound");
    g.tap(a);
    // The timers are not disposed of here, so leaving alone has to keep the pending advance from
    // taking effect.
    g.leave();
    expect(said().at(-1)).toBe("stop");
    vi.advanceTimersByTime(10_000);
    expect(g.state.index).toBe(0);
    // The outcome was recorded at the moment of the solve, so leaving afterwards does not take it
    // back.
    expect(misses).toEqual([["w_a", 0]]);
  });
});

it("no tasks: nothing is said or scheduled", () => {
  game("word", []);
  // Long enough to cover the intro, the first prompt and the hint, had any been scheduled.
  vi.advanceTimersByTime(10_000);
  expect(log).toEqual([]);
});
