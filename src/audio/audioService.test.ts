/*
 * Runs the voice and effects service against in-memory players, files and a fake clock, so clip
 * order, delays and mouth movement can be checked to the millisecond. Each test builds a fresh
 * environment, calls the service, moves time by hand, reports a clip's end through the fake
 * player, and then compares the addresses that player started. A table of cases covers the basic
 * rules for what plays and what is dropped, while the separate tests trace longer sequences such
 * as queued lines, pauses, fallbacks, player failures and object URLs. The fake clock has to be in
 * place before an environment is built, because the service and the lip sync read time from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetSource } from "../content/assetSource";
import { AssetUrls } from "../content/assetUrls";
import type { Word } from "../content/catalog";
import { FakeAudioPlayer } from "../platform/memory/memoryAudioPlayer";
import { MemoryFileSystem } from "../platform/memory/memoryFileSystem";
import { MemoryAssetBundle, MemoryLog } from "../platform/memory/memoryServices";
import { AudioService } from "./audioService";
import { Broadcast } from "./broadcast";
import { LipSync, lipSyncTablePath } from "./lipSync";

/**
 * The id is also the name of the word's clip in `standardFiles` and its key in the lip-sync table,
 * so the three have to change together.
 */
const kopek: Word = { id: "w_animals_kopek", cat: "animals", crh: "копек", lat: "köpek", pic: "kopek" };
/**
 * The address the player is given for a bundled file. Content lists use `assets/…` without the
 * leading slash, so expected clips go through this helper.
 */
const a = (path: string) => "/assets/" + path;
/**
 * The gaps matter as much as the entries: `correct` has both extensions, `wrong` only .mp3, and
 * there is no `l_missing` and no `complete` effect, which the cases for absent clips rely on.
 */
const standardFiles = [
  "audio/tuvela_tavik/l_hello.mp3",
  "audio/tuvela_tavik/l_aferin.mp3",
  "audio/tuvela_tavik/l_sozluk_intro.mp3",
  "audio/tuvela/cat_animals.mp3",
  "audio/tuvela/w_animals_kopek.mp3",
  "sounds/kopek.mp3",
  "sfx/correct.wav",
  "sfx/correct.mp3",
  "sfx/wrong.mp3",
  "anim/lipsync.json",
].map((p) => "assets/" + p);

interface Options {
  files?: string[];
  sounds?: boolean;
  narrator?: string;
  /**
   * Left out, the service falls back to `Math.random`, so a test that depends on which line is
   * picked has to supply it.
   */
  random?: () => number;
  /**
   * Makes `content()` return undefined, the state before the first catalog.
   */
  noContent?: boolean;
  /**
   * Maps an asset path to a path on the device. The test must also write that device file into
   * `fileSystem` itself.
   */
  localFiles?: Record<string, string>;
}

function setUp(options: Options = {}) {
  const voice = new FakeAudioPlayer("voice");
  const effects = new FakeAudioPlayer("sfx");
  // Lip-sync steps are pairs of milliseconds from the clip's start and mouth shape. The word opens
  // with 3 and closes with 0 at 100 ms; `l_hello` opens with 2 and closes at 300 ms. The expected
  // `mouth` lists below come from these numbers.
  const bundle = new MemoryAssetBundle({
    [lipSyncTablePath]: JSON.stringify({
      tuvela: {
        w_animals_kopek: [
          [0, 3],
          [100, 0],
        ],
      },
      tuvela_tavik: {
        l_hello: [
          [0, 2],
          [300, 0],
        ],
      },
    }),
  });
  const fileSystem = new MemoryFileSystem();
  const revoked: string[] = [];
  let next = 0;
  // Object URLs are numbered in order of creation, so the first device file opened is `blob:1`,
  // and `revoked` keeps the order in which they were given back.
  const urls = new AssetUrls(fileSystem, bundle, { create: () => `blob:${++next}`, revoke: (u) => revoked.push(u) });
  const assets = new AssetSource(new Set(options.files ?? standardFiles), new Map(Object.entries(options.localFiles ?? {})), { fileSystem, bundle });
  const settings = { narrator: options.narrator ?? "tuvela", sounds: options.sounds ?? true };
  const log = new MemoryLog();
  const visemes = new Broadcast<number>();
  const mouth: number[] = [];
  // Subscribed before anything plays, so `mouth` holds the full sequence of shapes and not just
  // the latest one.
  visemes.subscribe((v) => mouth.push(v));
  const content = () => (options.noContent ? undefined : { assets });
  // `Date.now` is called inside the arrow function so that it reads the fake clock, which keeps
  // mouth steps in line with the timers that `advance` moves.
  const lipSync = new LipSync({ source: () => content()?.assets, visemes, log, now: () => Date.now() });
  const service = new AudioService({
    voicePlayer: voice,
    effectsPlayer: effects,
    content,
    settings: () => settings,
    urls,
    lipSync,
    log,
    random: options.random,
  });
  return { service, voice, effects, log, mouth, fileSystem, revoked, settings };
}

type Env = ReturnType<typeof setUp>;
/**
 * The async variant also lets promise callbacks run. `advance(0)` therefore leaves the clock alone
 * but carries a clip through the chain of awaits in `playOn`, which a test needs before it can
 * report that clip's end.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Every `setUp` call sits inside a test body, so the service's timers and its `Date.now` reads are
// fake from the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("audio service", () => {
  const cases: {
    name: string;
    options?: Options;
    run: (env: Env) => Promise<unknown>;
    /**
     * Compared in full and in order for every case, so an empty list asserts that the voice
     * channel started nothing.
     */
    voice: string[];
    /**
     * When left out, the effects channel is not checked; an empty list asserts that it stayed
     * silent.
     */
    effects?: string[];
    check?: (env: Env) => void;
  }[] = [
    {
      name: "a second sayLine stops the first clip",
      run: async ({ service }) => {
        await service.sayLine("l_hello");
        await service.sayLine("l_aferin");
      },
      voice: [a("audio/tuvela_tavik/l_hello.mp3"), a("audio/tuvela_tavik/l_aferin.mp3")],
      check: ({ service, voice }) => {
        // One clip makes four calls on the player: stop, volume, source, start. Skipping the first
        // four leaves the second clip's own, which shows that the stop comes before the new
        // source.
        expect(voice.calls.slice(4)).toEqual(["stop", "volume 1", "source " + a("audio/tuvela_tavik/l_aferin.mp3"), "start"]);
        expect(service.speechTurn).toBe(2);
      },
    },
    {
      name: "two sayLines at once: only the newer one starts",
      // Both calls take their turn synchronously, 1 and then 2, before either gets past the
      // player's stop. When the first resumes, it sees turn 2 and gives up.
      run: ({ service }) => Promise.all([service.sayLine("l_hello"), service.sayLine("l_aferin")]),
      voice: [a("audio/tuvela_tavik/l_aferin.mp3")],
    },
    {
      name: "a pending l_sozluk_intro is dropped by a tap's sayLine",
      run: async ({ service }) => {
        let followed = false;
        // The line remembers turn 0. The tap at 600 ms makes it turn 1, so the timer at 1100 ms
        // returns before it reaches either the line or its `then`.
        service.sayLineLater("l_sozluk_intro", 1100, () => (followed = true));
        await advance(600);
        await service.sayLine("cat_animals");
        await advance(2000);
        expect(followed, "a dropped line drops its `then`").toBe(false);
      },
      voice: [a("audio/tuvela/cat_animals.mp3")],
    },
    {
      name: "a pending line that nothing interrupts plays, then its `then`",
      run: async ({ service, voice }) => {
        // `l_hello` starts at 800 ms and takes its turn before `then` runs, so the second line
        // remembers the new turn and stays valid. It is due at 800 + 1800 = 2600 ms, after the
        // clip is reported finished at 1800 ms.
        service.sayLineLater("l_hello", 800, () => service.sayLineLater("l_aferin", 1800));
        await advance(800);
        await advance(1000);
        voice.complete();
        await advance(800);
      },
      voice: [a("audio/tuvela_tavik/l_hello.mp3"), a("audio/tuvela_tavik/l_aferin.mp3")],
    },
    {
      name: "sounds off: no effect, no animal sound after the word",
      options: { sounds: false },
      run: async ({ service, voice }) => {
        await service.playEffect("correct");
        void service.sayWordThenSound(kopek);
        await advance(0);
        voice.complete();
        // Longer than the 4 s wait plus the 250 ms gap, so an animal sound that was still
        // scheduled would show up here.
        await advance(5000);
      },
      voice: [a("audio/tuvela/w_animals_kopek.mp3")],
      effects: [],
    },
    {
      name: "sounds off: the sound quiz prompt still plays",
      options: { sounds: false },
      // Unlike `sayWordThenSound`, `playSound` does not look at the sounds setting: in the quiz
      // the sound is the question itself.
      run: async ({ service }) => expect(await service.playSound(kopek)).toBe(true),
      voice: [a("sounds/kopek.mp3")],
    },
    {
      name: "the animal sound follows its word a quarter second after the word ends",
      run: async ({ service, voice }) => {
        void service.sayWordThenSound(kopek);
        // The service listens for the word's end only after `sayWord` has resolved. Without this
        // flush, a completion could be reported before anyone is waiting for it.
        await advance(0);
        await advance(1000);
        voice.complete();
        await advance(249);
        expect(voice.started).toHaveLength(1);
        await advance(1);
      },
      voice: [a("audio/tuvela/w_animals_kopek.mp3"), a("sounds/kopek.mp3")],
      check: ({ voice }) => expect(voice.calls.filter((c) => c.startsWith("volume"))).toEqual(["volume 1", "volume 0.85"]),
    },
    {
      name: "a word that never reports its end gets its sound after 4 s",
      run: async ({ service, voice }) => {
        void service.sayWordThenSound(kopek);
        await advance(0);
        // The 4 s wait, then the quarter-second gap.
        await advance(4249);
        expect(voice.started).toHaveLength(1);
        await advance(1);
      },
      voice: [a("audio/tuvela/w_animals_kopek.mp3"), a("sounds/kopek.mp3")],
    },
    {
      name: "the .wav effect wins over the .mp3; the .mp3 plays when it is alone",
      run: async ({ service }) => {
        await service.playEffect("correct");
        await service.playEffect("wrong");
        // Neither extension exists for this name, so the effects player is not even stopped and
        // the list stays at two clips.
        await service.playEffect("complete");
      },
      voice: [],
      effects: [a("sfx/correct.wav"), a("sfx/wrong.mp3")],
      check: ({ effects }) => expect(effects.calls).toContain("volume 0.35"),
    },
    {
      name: "an effect during a word leaves the word playing",
      run: async ({ service }) => {
        await service.sayWord(kopek);
        await service.playEffect("correct");
      },
      voice: [a("audio/tuvela/w_animals_kopek.mp3")],
      effects: [a("sfx/correct.wav")],
      check: ({ voice, service }) => {
        expect(voice.playing).toBe(a("audio/tuvela/w_animals_kopek.mp3"));
        // Effects pass no turn to `playOn` and do not raise the counter, so a sound effect cannot
        // drop a line that is waiting to be said.
        expect(service.speechTurn).toBe(1);
      },
    },
    {
      name: "a word missing for the chosen narrator is spoken by another one",
      options: { narrator: "marok" },
      run: ({ service }) => service.sayWord(kopek),
      voice: [a("audio/tuvela/w_animals_kopek.mp3")],
    },
    {
      name: "leaving the word card in the 250 ms gap: no sound, mouth closed, not speaking",
      run: async ({ service, voice }) => {
        void service.sayWordThenSound(kopek);
        await advance(0);
        await advance(40);
        voice.complete();
        // The word ended at 40 ms and its sound is due at 290 ms, so leaving at 140 ms falls
        // inside the gap. `stopVoice` raises the turn, and the check after the gap then skips the
        // sound.
        await advance(100);
        service.stopVoice();
        await advance(5000);
      },
      voice: [a("audio/tuvela/w_animals_kopek.mp3")],
      check: ({ mouth, service }) => {
        expect(mouth.at(-1)).toBe(0);
        expect(service.speaking.value).toBe(false);
      },
    },
    {
      name: "leaving the word card while the word plays: the clip stops, no sound, mouth closed, not speaking",
      run: async ({ service }) => {
        void service.sayWordThenSound(kopek);
        await advance(0);
        await advance(50);
        service.stopVoice();
        await advance(5000);
      },
      voice: [a("audio/tuvela/w_animals_kopek.mp3")],
      check: ({ voice, mouth, service }) => {
        expect(voice.calls.at(-1)).toBe("stop");
        // The 3 comes from the word's start and the 0 from `stopVoice` at 50 ms. The table's own
        // closing step at 100 ms must not add another entry.
        expect(mouth).toEqual([3, 0]);
        expect(service.speaking.value).toBe(false);
      },
    },
    {
      name: "a word still waiting for its stop when the screen closes never starts",
      run: async ({ service, voice }) => {
        // Keeps the player's `stop()` pending, which parks `sayWord` inside `playOn`. `stopVoice`
        // raises the turn meanwhile, so once released the word finds itself outdated and sets no
        // source.
        const release = voice.holdStops();
        const saying = service.sayWord(kopek);
        service.stopVoice();
        release();
        await saying;
        await advance(500);
      },
      voice: [],
      // The single 0 is from `stopVoice`; lip sync for the word starts only after its clip does,
      // which did not happen.
      check: ({ mouth }) => expect(mouth).toEqual([0]),
    },
    {
      name: "a voice clip moves the mouth; an animal sound closes it",
      run: async ({ service }) => {
        await service.sayLine("l_hello");
        await advance(100);
        await service.playSound(kopek);
        await advance(400);
      },
      voice: [a("audio/tuvela_tavik/l_hello.mp3"), a("sounds/kopek.mp3")],
      // The sound starts at 100 ms and closes the mouth. The wait runs past the line's own closing
      // step at 300 ms to prove that the old track no longer writes.
      check: ({ mouth }) => expect(mouth).toEqual([2, 0]),
    },
    {
      name: "without content nothing plays, but sayLine still takes a turn",
      options: { noContent: true },
      run: async ({ service }) => {
        await service.sayLine("l_hello");
        await service.sayWord(kopek);
        expect(await service.playSound(kopek)).toBe(false);
        await service.playEffect("correct");
      },
      voice: [],
      effects: [],
      // `sayLine` raises the turn before it looks for content, while `sayWord` and `playSound` do
      // so only once they have a clip. Three voice calls therefore leave the count at 1.
      check: ({ service }) => expect(service.speechTurn).toBe(1),
    },
    {
      name: "a clip that is not in the content plays nothing and logs nothing",
      run: ({ service }) => service.sayLine("l_missing"),
      voice: [],
      check: ({ log }) => expect(log.lines).toEqual([]),
    },
  ];

  it.each(cases)("$name", async ({ options, run, voice, effects, check }) => {
    const env = setUp(options);
    // Nothing moves the clock after `run`, so each case must advance far enough for whatever it
    // wants to prove has, or has not, happened.
    await run(env);
    expect(env.voice.started).toEqual(voice);
    if (effects) expect(env.effects.started).toEqual(effects);
    check?.(env);
  });

  it("praise never says the same line twice in a row", async () => {
    // Repeated draws are the point: 0 picks the first remaining line, and since the last line said
    // is filtered out, a second 0 lands on a different one. The pair of 0.99 does the same at the
    // end of the list.
    const draws = [0, 0, 0.99, 0.99, 0.5, 0, 0];
    const { service, voice } = setUp({
      random: () => draws.shift() ?? 0,
      files: ["l_aferin", "l_ay_aferin", "l_mashalla", "l_very_good", "l_beautiful", "l_right"].map((l) => `assets/audio/tuvela_tavik/${l}.mp3`),
    });
    for (let i = 0; i < 7; i++) {
      service.praise();
      await advance(1000);
      // Frees the voice channel; otherwise the next praise would queue behind this clip when its
      // one-second delay is over.
      voice.complete();
    }
    const said = voice.started.map((u) => u.split("/").at(-1));
    expect(said).toHaveLength(7);
    // For the first line `said[i - 1]` is undefined, so that comparison passes by itself; the
    // length check above ensures that seven lines were really played.
    said.forEach((line, i) => expect(line).not.toBe(said[i - 1]));
  });

  it("encouragement comes half a second after a wrong answer", async () => {
    // Only one encouragement clip exists here, so the draw of 0.3 has to select it; a different
    // pick would leave the channel silent.
    const { service, voice } = setUp({ random: () => 0.3, files: ["assets/audio/tuvela_tavik/l_not_so.mp3"] });
    service.encourage();
    await advance(499);
    expect(voice.started).toEqual([]);
    await advance(1);
    expect(voice.started).toEqual([a("audio/tuvela_tavik/l_not_so.mp3")]);
  });

  describe("speaking", () => {
    // Each row gives the label, the action that ends the clip, and the milliseconds still missing
    // afterwards. The limit row stops at 3999 ms, where `speaking` must still be on, and the extra
    // 1 ms reaches the 4000 ms fallback.
    it.each([
      ["the clip's completion", (env: Env) => (env.voice.complete(), advance(0)), 0],
      ["the 4-second limit", () => advance(3999), 1],
      ["stopVoice", (env: Env) => (env.service.stopVoice(), advance(0)), 0],
    ])("goes back to false on %s", async (_, end, extraMs) => {
      const env = setUp();
      const seen: boolean[] = [];
      env.service.speaking.subscribe((v) => seen.push(v));
      await env.service.sayWord(kopek);
      expect(env.service.speaking.value).toBe(true);
      await end(env);
      if (extraMs > 0) {
        expect(env.service.speaking.value).toBe(true);
        await advance(extraMs);
      }
      // The exact list also shows that the flag goes off once and does not flicker.
      expect(seen).toEqual([true, false]);
    });

    it("an older word's fallback leaves it on while a newer word plays; the newer word's end turns it off", async () => {
      const env = setUp();
      await env.service.sayWord(kopek);
      await advance(3000);
      await env.service.sayWord(kopek);
      // The clock is now at 4500 ms, past the first word's fallback at 4000 ms. That fallback
      // belongs to call 1 while the newest is call 2, so it leaves the flag on; the second word's
      // own limit would come at 7000 ms.
      await advance(1500);
      expect(env.service.speaking.value).toBe(true);
      env.voice.complete();
      await advance(0);
      expect(env.service.speaking.value).toBe(false);
    });

    it("sayLine leaves it alone", async () => {
      const env = setUp();
      await env.service.sayLine("l_hello");
      expect(env.service.speaking.value).toBe(false);
    });
  });

  describe("our voice never cuts itself off", () => {
    const hello = a("audio/tuvela_tavik/l_hello.mp3");
    const aferin = a("audio/tuvela_tavik/l_aferin.mp3");
    const word = a("audio/tuvela/w_animals_kopek.mp3");
    const lines = ["l_aferin", "l_ay_aferin", "l_mashalla", "l_very_good", "l_beautiful", "l_right"].map((l) => `assets/audio/tuvela_tavik/${l}.mp3`);

    it("a line that comes due while our clip plays waits for its end", async () => {
      const { service, voice } = setUp();
      // Not awaited, yet the order matters: the call takes its turn and marks the channel busy
      // before it first waits. The delayed line after it remembers that turn; scheduled before it,
      // the line would be dropped.
      void service.sayLine("l_hello");
      service.sayLineLater("l_aferin", 1000);
      await advance(2000);
      expect(voice.started).toEqual([hello]);
      voice.complete();
      await advance(0);
      expect(voice.started).toEqual([hello, aferin]);
    });

    it("praise after a long word starts when the word ends, not 1 s after it began", async () => {
      // A draw of 0 picks the first praise line, which the expectation below takes to be
      // `l_aferin`.
      const { service, voice } = setUp({ random: () => 0, files: [...standardFiles, ...lines] });
      await service.sayWord(kopek);
      service.praise();
      // Praise comes due at 1000 ms, finds the word still playing and joins the quiet queue, so it
      // starts at 1800 ms with the word's end.
      await advance(1800);
      expect(voice.started).toEqual([word]);
      voice.complete();
      await advance(0);
      expect(voice.started).toEqual([word, aferin]);
    });

    it.each([
      ["a tap that says a word", (env: Env) => void env.service.sayWord(kopek), [hello, word]],
      ["leaving the screen", (env: Env) => env.service.stopVoice(), [hello]],
    ])("a waiting line is dropped by %s, and that cuts our clip at once", async (_, act, expected) => {
      const env = setUp();
      void env.service.sayLine("l_hello");
      env.service.sayLineLater("l_aferin", 500);
      await advance(700);
      // Starting a clip also stops the channel, so the count is taken as a difference: the tap or
      // the exit must add exactly one stop.
      const stopsBefore = env.voice.calls.filter((c) => c === "stop").length;
      act(env);
      await advance(0);
      expect(env.voice.calls.filter((c) => c === "stop").length).toBe(stopsBefore + 1);
      env.voice.complete();
      // Gives the dropped line ample time to appear. Its queue entry still carries the old turn,
      // so `voiceEnded` discards it.
      await advance(5000);
      expect(env.voice.started).toEqual(expected);
    });

    it("a clip whose end is never reported holds a waiting line 5 s from its start at most", async () => {
      const { service, voice } = setUp();
      void service.sayLine("l_hello");
      service.sayLineLater("l_aferin", 500);
      // The hold is counted from the clip's start at 0 ms, not from when the line came due at 500
      // ms, so it runs out at 5000 ms.
      await advance(4999);
      expect(voice.started).toEqual([hello]);
      await advance(1);
      expect(voice.started).toEqual([hello, aferin]);
    });

    it("lines queued behind one clip follow one another; the queue's own lines drop none of them", async () => {
      const { service, voice } = setUp();
      const ran: string[] = [];
      void service.sayLine("l_hello");
      service.sayLineLater("l_aferin", 500);
      await advance(1000);
      // Queued second, with the same turn as `l_aferin`. When that line starts it raises the turn,
      // and `voiceEnded` moves the entries behind it to the new value; without that step the
      // prompt would be discarded as outdated.
      service.whenQuiet(() => ran.push("prompt"));
      voice.complete();
      await advance(0);
      expect([voice.started, ran]).toEqual([[hello, aferin], []]);
      voice.complete();
      await advance(0);
      expect(ran).toEqual(["prompt"]);
    });

    it("a second card's word lets the first finish, waits at most its limit, and a newer tap drops it", async () => {
      const { service, voice } = setUp();
      const then: string[] = [];
      await service.sayLine("l_hello");
      service.sayWordAfterVoice(kopek, 1500, () => then.push("praise"));
      await advance(400);
      expect(voice.started).toEqual([hello]);
      voice.complete();
      await advance(0);
      expect([voice.started, then]).toEqual([[hello, word], ["praise"]]);
      // The first clip never reports its end: the word starts at the limit.
      await service.sayLine("l_hello");
      service.sayWordAfterVoice(kopek, 1500);
      // `l_hello` is the third clip after the first hello and the word. One millisecond short of
      // the 1500 ms limit, the word is still waiting.
      await advance(1499);
      expect(voice.started).toHaveLength(3);
      await advance(1);
      expect(voice.started.at(-1)).toBe(word);
      // A new attempt's tap while the word waits: only the tap's clip plays.
      service.sayWordAfterVoice(kopek, 1500, () => then.push("late"));
      await service.sayLine("l_aferin");
      voice.complete();
      await advance(1500);
      // The waiting word wakes, sees that the tap changed the turn and returns before calling
      // `then`, so "late" is missing from the list.
      expect([voice.started.at(-1), then]).toEqual([aferin, ["praise"]]);
    });

    it("the mascot's aside plays only into quiet, and a line coming due meanwhile waits for its end", async () => {
      const { service, voice } = setUp();
      // Scheduled before the aside on purpose: it remembers turn 0 and survives only because
      // `sayAside` leaves the turn unchanged.
      service.sayLineLater("l_aferin", 500);
      expect(service.sayAside("l_hello")).toBe(true);
      await advance(0);
      expect(service.sayAside("l_hello"), "over our own clip").toBe(false);
      expect(service.sayAside("l_missing"), "no clip").toBe(false);
      await advance(1000);
      expect(voice.started).toEqual([hello]);
      voice.complete();
      await advance(0);
      expect(voice.started).toEqual([hello, aferin]);
    });

    it("afterPause waits for a pause after our voice, and waits again when a word starts in it", async () => {
      const { service, voice } = setUp();
      const ran: string[] = [];
      service.afterPause(400, () => ran.push("first"));
      // Before our voice has ever spoken, `quietSince` is minus infinity, so any pause counts as
      // already over and the action runs within the call.
      expect(ran).toEqual(["first"]);
      await service.sayLine("l_hello");
      service.afterPause(400, () => ran.push("prompt"));
      await advance(1000);
      // The clip ends at 1000 ms, which puts the prompt at 1400 ms. A new line at 1399 ms makes
      // the check at 1400 ms wait again; that line ends at once, and the prompt moves to 1800 ms.
      voice.complete();
      await advance(399);
      expect(ran).toEqual(["first"]);
      // A tapped card's word inside the pause: the pause starts again at its end.
      await service.sayLine("l_aferin");
      await advance(1);
      voice.complete();
      await advance(399);
      expect(ran).toEqual(["first"]);
      await advance(1);
      expect(ran).toEqual(["first", "prompt"]);
    });

    it("whenQuiet runs at once on a quiet channel, and after a finished clip", async () => {
      const { service, voice } = setUp();
      const ran: number[] = [];
      service.whenQuiet(() => ran.push(1));
      await advance(0);
      await service.sayLine("l_hello");
      service.whenQuiet(() => ran.push(2));
      await advance(100);
      // The second action is held while the clip plays, and the completion below releases it
      // without any time passing.
      expect(ran).toEqual([1]);
      voice.complete();
      await advance(0);
      expect(ran).toEqual([1, 2]);
    });
  });

  it.each([
    ["stop", "stop failed"],
    ["source", "no supported source"],
    ["start", "NotAllowedError"],
  ] as const)("a player failing at %s is logged and moves no mouth", async (step, message) => {
    // Any of the three failures ends in the catch block of `playOn`, so `sayLine` still resolves.
    // Lip sync is started only after the player has started, which is why the mouth list stays
    // empty.
    const env = setUp();
    env.voice.failOn[step] = new Error(message);
    await env.service.sayLine("l_hello");
    await advance(400);
    expect(env.log.lines).toEqual([`audio: assets/audio/tuvela_tavik/l_hello.mp3 — ${message}`]);
    expect(env.mouth).toEqual([]);
  });

  it("device files play through object URLs, revoked when replaced and when disposed", async () => {
    const local = { "assets/audio/tuvela_tavik/l_hello.mp3": "/support/content/files/a.mp3", "assets/sfx/correct.wav": "/support/content/files/b.wav" };
    const env = setUp({ localFiles: local });
    await env.fileSystem.mkdirs("/support/content/files");
    await env.fileSystem.write(local["assets/audio/tuvela_tavik/l_hello.mp3"], "a");
    await env.fileSystem.write(local["assets/sfx/correct.wav"], "b");
    await env.service.sayLine("l_hello");
    await env.service.playEffect("correct");
    await env.service.sayLine("l_aferin");
    expect(env.voice.started).toEqual(["blob:1", a("audio/tuvela_tavik/l_aferin.mp3")]);
    // The voice's next clip releases the previous one's URL even though the new clip is a bundled
    // file. `blob:2` belongs to the effects channel, which has not changed clips, so it is given
    // back only on dispose.
    expect(env.revoked).toEqual(["blob:1"]);
    env.service.dispose();
    expect(env.revoked).toEqual(["blob:1", "blob:2"]);
    expect([env.voice.disposed, env.effects.disposed]).toEqual([true, true]);
  });

  // The channels have separate players, so unlocking just one would leave the other without the
  // user gesture that browsers ask for.
  it("unlock reaches both players", () => {
    const env = setUp();
    env.service.unlock();
    expect([env.voice.unlocked, env.effects.unlocked]).toEqual([true, true]);
  });
});
