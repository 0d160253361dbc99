/*
 * Holds the hedgehog's movements as keyframe tracks that address drawing items by name. The moods
 * are written by hand, their calm versions are derived from them by `gentle`, and the mouth poses
 * are generated from the viseme table. Position keys are offsets from rest, while arm rotations
 * are full angles that start from the drawing's -28 and 26. machine.ts takes its state names from
 * these lists.
 */
import type { Animation, Ease, Key, Track } from "../model.ts";
import { mouthPoses } from "./mouth.ts";

/**
 * Frame numbers and durations all count at this rate, so 240 frames last 4 seconds and a 9-frame
 * blink 150 ms.
 */
const fps = 60;

/** Keys from [frame, value, ease?] rows. */
const k = (...rows: readonly (readonly [number, number, Ease?])[]): Key<number>[] =>
  rows.map(([frame, value, ease]) => ({ frame, value, ...(ease ? { ease } : {}) }));

/**
 * `points` is left out because its keys hold path points, not numbers; the mouth animations write
 * those tracks as plain objects.
 */
type NumberProp = "x" | "y" | "rotation" | "scaleX" | "scaleY" | "opacity";
/**
 * `target` is a plain string, so a misspelt item name still compiles.
 */
const t = (target: string, prop: NumberProp, keys: Key<number>[]): Track => ({ target, prop, keys });

/** A blink starting at `at`: both eyes shut and open again within 9 frames. */
const blink = (at: number, end: number): Track[] => ["eyeL", "eyeR"].map((eye) => t(eye, "scaleY", k([0, 1], [at, 1], [at + 4, 0.08], [at + 9, 1], [end, 1])));

/**
 * Each track ends on its starting value, so the loop has no visible jump at frame 240. The body
 * narrows slightly as it rises, and the blink is shut at frame 154 and open by 159.
 */
const idle: Animation = {
  name: "idle",
  fps,
  duration: 240,
  loop: "loop",
  tracks: [
    t("body", "scaleY", k([0, 1], [120, 1.025], [240, 1])),
    t("body", "scaleX", k([0, 1], [120, 0.992], [240, 1])),
    t("head", "y", k([0, 0], [120, -6], [240, 0])),
    t("head", "rotation", k([0, 0], [120, -1.2], [240, 0])),
    t("armL", "rotation", k([0, -28], [120, -31], [240, -28])),
    t("armR", "rotation", k([0, 26], [120, 29], [240, 26])),
    ...blink(150, 240),
  ],
};

/** Still: the compiler keys everything the mood layer moves at rest. */
const idleCalm: Animation = { name: "idle_calm", fps, duration: 60, loop: "loop", tracks: [] };

/**
 * An ease belongs to the key it leaves: "out" at frame 8 slows the rise towards -150, and "in" at
 * 26 speeds the fall to the landing at 44. The shadow shrinks on the same frames to match the
 * height. Open and happy eyes need identical frames in opposite directions, or both or neither
 * would show.
 */
const happy: Animation = {
  name: "happy",
  fps,
  duration: 66,
  loop: "oneShot",
  tracks: [
    t("character", "scaleY", k([0, 1], [8, 0.88, "out"], [20, 1.06], [34, 1.04], [44, 0.9, "out"], [56, 1.02], [66, 1])),
    t("character", "scaleX", k([0, 1], [8, 1.08, "out"], [20, 0.96], [34, 0.97], [44, 1.07, "out"], [56, 0.99], [66, 1])),
    t("character", "y", k([0, 0], [8, 0, "out"], [26, -150, "in"], [44, 0], [66, 0])),
    t("shadow", "scaleX", k([0, 1], [8, 1.04, "out"], [26, 0.72, "in"], [44, 1.04], [66, 1])),
    t("shadow", "opacity", k([0, 1], [8, 1, "out"], [26, 0.55, "in"], [44, 1], [66, 1])),
    t("armL", "rotation", k([0, -28], [12, 140, "back"], [50, 140], [66, -28])),
    t("armR", "rotation", k([0, 26], [12, -140, "back"], [50, -140], [66, 26])),
    t("eyeL", "opacity", k([0, 1], [6, 0, "hold"], [52, 1, "hold"], [66, 1])),
    t("eyeR", "opacity", k([0, 1], [6, 0, "hold"], [52, 1, "hold"], [66, 1])),
    t("happyEyeL", "opacity", k([0, 0], [6, 1, "hold"], [52, 0, "hold"], [66, 0])),
    t("happyEyeR", "opacity", k([0, 0], [6, 1, "hold"], [52, 0, "hold"], [66, 0])),
    t("cheekL", "scaleX", k([0, 1], [12, 1.25], [52, 1.25], [66, 1])),
    t("cheekR", "scaleX", k([0, 1], [12, 1.25], [52, 1.25], [66, 1])),
  ],
};

/**
 * The negative mouth scale mirrors the smile about its pivot. The lip corners at -8 and the middle
 * at +8 become +6.4 and -6.4, a frown. The brows turn in opposite directions so that both inner
 * ends rise.
 */
const sad: Animation = {
  name: "sad",
  fps,
  duration: 110,
  loop: "oneShot",
  tracks: [
    t("body", "scaleY", k([0, 1], [20, 0.95], [90, 0.95], [110, 1])),
    t("body", "scaleX", k([0, 1], [20, 1.02], [90, 1.02], [110, 1])),
    t("head", "y", k([0, 0], [20, 26], [90, 26], [110, 0])),
    t("head", "rotation", k([0, 0], [20, 7], [90, 7], [110, 0])),
    t("browL", "rotation", k([0, 0], [16, -18], [90, -18], [110, 0])),
    t("browR", "rotation", k([0, 0], [16, 18], [90, 18], [110, 0])),
    t("browL", "y", k([0, 0], [16, -8], [90, -8], [110, 0])),
    t("browR", "y", k([0, 0], [16, -8], [90, -8], [110, 0])),
    t("eyeL", "scaleY", k([0, 1], [16, 0.82], [90, 0.82], [110, 1])),
    t("eyeR", "scaleY", k([0, 1], [16, 0.82], [90, 0.82], [110, 1])),
    t("eyeL", "y", k([0, 0], [16, 10], [90, 10], [110, 0])),
    t("eyeR", "y", k([0, 0], [16, 10], [90, 10], [110, 0])),
    t("mouth", "scaleY", k([0, 1], [14, -0.8], [92, -0.8], [110, 1])),
    t("mouth", "y", k([0, 0], [14, 12], [92, 12], [110, 0])),
    t("armL", "rotation", k([0, -28], [20, -12], [90, -12], [110, -28])),
    t("armR", "rotation", k([0, 26], [20, 12], [90, 12], [110, 26])),
  ],
};

/**
 * The parts are staggered: eyes squeeze shut at frame 4, the body is lowest at 6 and the back
 * spines puff out at 10.
 */
const tap: Animation = {
  name: "tap",
  fps,
  duration: 40,
  loop: "oneShot",
  tracks: [
    t("character", "scaleY", k([0, 1], [6, 0.84, "out"], [18, 1.07], [28, 0.97], [40, 1])),
    t("character", "scaleX", k([0, 1], [6, 1.13, "out"], [18, 0.95], [28, 1.02], [40, 1])),
    t("eyeL", "scaleY", k([0, 1], [4, 0.15], [14, 1.1], [40, 1])),
    t("eyeR", "scaleY", k([0, 1], [4, 0.15], [14, 1.1], [40, 1])),
    t("spinesBack", "scaleY", k([0, 1], [10, 1.06], [24, 0.98], [40, 1])),
  ],
};

/**
 * The arm swings between -172 and -136 degrees, 14 frames each way. Turning counterclockwise takes
 * the paw out to the right and up, and the y offset lifts the shoulder with it.
 */
const wave: Animation = {
  name: "wave",
  fps,
  duration: 110,
  loop: "oneShot",
  tracks: [
    t("armR", "rotation", k([0, 26], [16, -172, "back"], [30, -136], [44, -172], [58, -136], [72, -172], [86, -150], [110, 26])),
    t("armR", "y", k([0, 0], [16, -70], [86, -70], [110, 0])),
    t("armR", "x", k([0, 0], [16, 20], [86, 20], [110, 0])),
    t("head", "rotation", k([0, 0], [16, -6], [30, -3], [44, -6], [58, -3], [72, -6], [88, -5], [110, 0])),
    t("body", "rotation", k([0, 0], [20, -3], [88, -3], [110, 0])),
    t("cheekL", "scaleX", k([0, 1], [16, 1.2], [88, 1.2], [110, 1])),
    t("cheekR", "scaleX", k([0, 1], [16, 1.2], [88, 1.2], [110, 1])),
    t("eyeL", "scaleY", k([0, 1], [30, 1], [34, 0.1], [40, 1], [110, 1])),
    t("eyeR", "scaleY", k([0, 1], [30, 1], [34, 0.1], [40, 1], [110, 1])),
  ],
};

/**
 * `direction` is 1 for right and -1 for left. The aim has the opposite sign because a hanging arm
 * reaches the right by turning counterclockwise. The key at frame 30 dips 6 degrees back towards
 * rest, -94 for the right arm, before settling at -100.
 */
function point(direction: 1 | -1): Animation {
  const arm = direction === 1 ? "armR" : "armL";
  const restDeg = direction === 1 ? 26 : -28;
  const aim = direction === 1 ? -100 : 100;
  return {
    name: direction === 1 ? "pointR" : "pointL",
    fps,
    duration: 96,
    loop: "oneShot",
    tracks: [
      t(arm, "rotation", k([0, restDeg], [16, aim, "back"], [30, aim + 6 * direction], [44, aim], [76, aim], [96, restDeg])),
      t("head", "rotation", k([0, 0], [18, 6 * direction], [78, 6 * direction], [96, 0])),
      t("head", "x", k([0, 0], [18, 14 * direction], [78, 14 * direction], [96, 0])),
      t("eyeL", "x", k([0, 0], [14, 16 * direction], [80, 16 * direction], [96, 0])),
      t("eyeR", "x", k([0, 0], [14, 16 * direction], [80, 16 * direction], [96, 0])),
      t("body", "rotation", k([0, 0], [18, 3 * direction], [78, 3 * direction], [96, 0])),
    ],
  };
}

/**
 * Unlike the other moods this one starts away from rest: 140 px low, squashed and with eyes nearly
 * shut. It still has to end at rest, because idle follows.
 */
const enter: Animation = {
  name: "enter",
  fps,
  duration: 72,
  loop: "oneShot",
  tracks: [
    t("character", "y", k([0, 140], [22, -60, "out"], [36, 0, "in"], [72, 0])),
    t("character", "scaleY", k([0, 0.7], [22, 1.08, "out"], [36, 0.92], [50, 1.03], [72, 1])),
    t("character", "scaleX", k([0, 1.2], [22, 0.95, "out"], [36, 1.06], [50, 0.99], [72, 1])),
    t("character", "rotation", k([0, 0], [30, 0], [40, -5], [50, 5], [60, -2], [72, 0])),
    t("eyeL", "scaleY", k([0, 0.1], [16, 0.1], [24, 1.15], [40, 1])),
    t("eyeR", "scaleY", k([0, 0.1], [16, 0.1], [24, 1.15], [40, 1])),
  ],
};

/**
 * The head shake shrinks with each swing, -8, 7, -6, 5, then 0, while the raised arm wobbles by a
 * few degrees until frame 76.
 */
const oops: Animation = {
  name: "oops",
  fps,
  duration: 96,
  loop: "oneShot",
  tracks: [
    t("head", "rotation", k([0, 0], [8, -8], [18, 7], [28, -6], [38, 5], [48, 0], [96, 0])),
    t("armR", "rotation", k([0, 26], [14, -170, "back"], [30, -160], [44, -172], [58, -160], [76, -168], [96, 26])),
    t("armR", "y", k([0, 0], [14, -90], [76, -90], [96, 0])),
    t("armR", "x", k([0, 0], [14, 6], [76, 6], [96, 0])),
    t("eyeL", "scaleY", k([0, 1], [6, 1.18], [76, 1.18], [96, 1])),
    t("eyeR", "scaleY", k([0, 1], [6, 1.18], [76, 1.18], [96, 1])),
    t("eyeL", "scaleX", k([0, 1], [6, 1.1], [76, 1.1], [96, 1])),
    t("eyeR", "scaleX", k([0, 1], [6, 1.1], [76, 1.1], [96, 1])),
    t("browL", "y", k([0, 0], [6, -22], [76, -22], [96, 0])),
    t("browR", "y", k([0, 0], [6, -22], [76, -22], [96, 0])),
    t("character", "scaleY", k([0, 1], [6, 1.04], [16, 0.97], [28, 1], [96, 1])),
  ],
};

/** Mood animations in the order of the mood triggers. */
export const moodAnimations: readonly Animation[] = [happy, sad, tap, wave, point(1), point(-1), enter, oops];

/** What moves the whole hedgehog about: jumps, squashes, its shadow. A gentle mood leaves it at rest. */
const wholeBody = new Set(["character", "shadow"]);

/**
 * The mood for a calm mascot (and so for reduced motion): the same pose, reached smoothly and held,
 * with no jump, bounce, overshoot or back-and-forth. Each part goes from where the mood starts it to
 * its furthest pose, holds it, and settles where the mood ends.
 */
function gentle(mood: Animation): Animation {
  const end = mood.duration;
  // A quarter of the duration at most, so the way in and the way out can't overlap. Tap's 40
  // frames give 10, with keys at 0, 10, 30 and 40; sad's 110 would give 28 and is capped at 18.
  const ramp = Math.min(18, Math.round(end / 4));
  const tracks = mood.tracks.flatMap((track): Track[] => {
    // Returning an empty list drops the track. Ruling out `points` is also what makes the cast to
    // number keys below valid.
    if (wholeBody.has(track.target) || track.prop === "points") return [];
    const keys = track.keys as readonly Key<number>[];
    const first = keys[0]!.value;
    // Distances are measured from the last value, not the first, since enter begins away from
    // rest.
    const rest = keys.at(-1)!.value;
    // Picks the value furthest from the end pose; on a tie the earlier key stays. Wave's right arm
    // ends at 26, so -172 (198 away) beats -136 (162 away) and the arm is held up without
    // swinging.
    const far = keys.reduce((a, key) => (Math.abs(key.value - rest) > Math.abs(a - rest) ? key.value : a), rest);
    // A part the mood switches (eyes that swap) switches at once; everything else eases in and out.
    const ease: Ease = keys.some((key) => key.ease === "hold") ? "hold" : "inOut";
    // With "hold" the change falls on the key itself: the open eye in happy stays 1 until frame
    // 17, is 0 until 66, then returns to 1.
    return [t(track.target, track.prop, k([0, first, ease], [ramp, far, ease], [end - ramp, far, ease], [end, rest]))];
  });
  // Duration, fps and loop carry over. machine.ts builds its calm targets with the same `_calm`
  // suffix, so the two must agree.
  return { ...mood, name: mood.name + "_calm", tracks };
}

/** The gentle moods, in the same order. */
export const calmMoodAnimations: readonly Animation[] = moodAnimations.map(gentle);

/** One-frame poses: the mouth layer holds one of these per viseme. */
export const mouthAnimations: readonly Animation[] = mouthPoses.map((pose, viseme) => ({
  name: `mouth_${viseme}`,
  fps,
  duration: 1,
  loop: "oneShot",
  tracks: [
    { target: "mouthHole", prop: "points", keys: [{ frame: 0, value: pose.hole }] },
    t("mouthOpen", "opacity", k([0, pose.open])),
    t("teeth", "y", k([0, pose.teethY - mouthPoses[0]!.teethY])),
    t("tongue", "y", k([0, pose.tongueY - mouthPoses[0]!.tongueY])),
    { target: "lips", prop: "points", keys: [{ frame: 0, value: pose.lips }] },
    t("lips", "opacity", k([0, pose.lipsOpacity])),
  ],
}));

/**
 * Every state named in machine.ts needs its animation in this list, including both idles, which
 * belong to none of the mood arrays.
 */
export const animations: readonly Animation[] = [idle, idleCalm, ...moodAnimations, ...calmMoodAnimations, ...mouthAnimations];
