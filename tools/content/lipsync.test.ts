/*
 * Pins the lip-sync rules as exact cue lists, where a cue is a start in ms paired with a mouth
 * shape number. Phonemes map to shapes, folding then merges and shifts them, and loudness-based
 * cues are checked separately on synthetic samples. Shape 0 is rest; the folded lists expected
 * here end on it, as the cue checker also demands.
 */
import { describe, expect, it } from "vitest";
import { type Cue, cueProblems, cuesFromAmplitude, cuesFromPhonemes, foldCues, visemeOf } from "./lipsync.ts";

const noOffset = { offsetMs: 0, minMs: 40 };

describe("visemeOf", () => {
  // Only the first character after any stress marks decides: "tS" is judged by its "t", and
  // unlisted symbols such as "q" and "*" fall back to 3.
  it.each([
    ["_", 0],
    ["_:", 0],
    ["m", 1],
    ["b", 1],
    ["p", 1],
    ["f", 2],
    ["v", 2],
    ["a", 4],
    ["a:", 4],
    ["e", 5],
    ["i", 5],
    ["@", 5],
    ["o", 6],
    ["W", 6],
    ["u", 7],
    ["Y", 7],
    ["tS", 3],
    ["q", 3],
    ["*", 3],
    ["'a", 4],
  ])("%s → %d", (phoneme, viseme) => {
    expect(visemeOf(phoneme)).toBe(viseme);
  });
});

describe("foldCues", () => {
  it("merges equal neighbours and closes with rest at the end", () => {
    const segments: Cue[] = [
      [0, 3],
      [50, 3],
      [100, 4],
      [200, 4],
    ];
    expect(foldCues(segments, 300, noOffset)).toEqual([
      [0, 3],
      [100, 4],
      [300, 0],
    ]);
  });

  it("folds short shapes into the previous one, but never rest or closed lips", () => {
    // The 5 lasts 20 ms, under the 40 ms minimum, so it disappears and the 4 at 120 merges with
    // the one at 0. The 1 at 200 and the 0 at 300 last 10 ms each yet survive.
    const segments: Cue[] = [
      [0, 4],
      [100, 5],
      [120, 4],
      [200, 1],
      [210, 4],
      [300, 0],
      [310, 4],
    ];
    expect(foldCues(segments, 400, noOffset)).toEqual([
      [0, 4],
      [200, 1],
      [210, 4],
      [300, 0],
      [310, 4],
      [400, 0],
    ]);
  });

  it("shifts every cue by the decoder offset and drops events after the clip's end", () => {
    expect(
      foldCues(
        [
          [0, 4],
          [100, 0],
          [500, 4],
        ],
        300,
        { offsetMs: 50, minMs: 40 },
      ),
    ).toEqual([
      [50, 4],
      [150, 0],
    ]);
  });

  it("reads espeak phoneme events, each lasting until the next", () => {
    const events = [
      { ms: 12, phoneme: "s" },
      { ms: 94, phoneme: "e" },
      { ms: 286, phoneme: "l" },
      { ms: 364, phoneme: "a" },
      { ms: 472, phoneme: "m" },
      { ms: 568, phoneme: "_" },
      { ms: 581, phoneme: "_:" },
    ];
    // Under the default options times sit 50 ms after the events. Both pause symbols become one
    // rest at 568 + 50 = 618, which may lie past the 600 ms clip.
    expect(cuesFromPhonemes(events, 600)).toEqual([
      [62, 3],
      [144, 5],
      [336, 3],
      [414, 4],
      [522, 1],
      [618, 0],
    ]);
  });
});

describe("cuesFromAmplitude", () => {
  const rate = 1000;
  // At 1000 samples a second one sample is one millisecond; alternating signs keep the magnitude
  // constant.
  const tone = (ms: number, amp: number) => Array.from({ length: ms }, (_, i) => (i % 2 ? amp : -amp));

  it("opens the mouth by loudness and rests in silence", () => {
    const pcm = Int16Array.from([...tone(100, 0), ...tone(200, 20000), ...tone(100, 0)]);
    expect(cuesFromAmplitude(pcm, rate, 0)).toEqual([
      [0, 0],
      [100, 4],
      [300, 0],
    ]);
  });

  it("holds a shape at least 60 ms instead of flickering", () => {
    const pcm = Int16Array.from([...tone(100, 20000), ...tone(20, 4000), ...tone(100, 20000), ...tone(80, 0)]);
    const cues = cuesFromAmplitude(pcm, rate, 0);
    expect(cues).toEqual([
      [0, 4],
      [220, 0],
    ]);
    expect(cueProblems(cues)).toBeUndefined();
  });
});

describe("cueProblems", () => {
  // The second list also ends off rest, so a malformed cue is reported ahead of that problem.
  it.each([
    [[], "no cues"],
    [
      [
        [0, 4],
        [10, 0.5],
      ],
      "bad cue [10,0.5]",
    ],
    [
      [
        [20, 4],
        [10, 0],
      ],
      "cue at 10 ms comes after 20 ms",
    ],
    [
      [
        [0, 9],
        [10, 0],
      ],
      "unknown viseme 9",
    ],
    [[[0, 4]], "does not end at rest"],
  ])("%j → %s", (cues, problem) => {
    expect(cueProblems(cues)).toBe(problem);
  });
});
