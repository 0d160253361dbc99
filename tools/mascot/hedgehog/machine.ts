/*
 * Turns triggers, a viseme number and a calm flag into two layers that play side by side. The mood
 * layer goes from idle to a mood and back, while the mouth layer follows the number. State names
 * must equal animation names from moves.ts.
 */
import type { StateMachine, Transition } from "../model.ts";
import { calmMoodAnimations, moodAnimations, mouthAnimations } from "./moves.ts";

/** The mood triggers, in the app's mood order. */
export const moods = ["happy", "sad", "tap", "wave", "pointR", "pointL", "enter", "oops"] as const;

const moodStates = moodAnimations.map((a) => a.name);
const calmMoodStates = calmMoodAnimations.map((a) => a.name);
const mouthStates = mouthAnimations.map((a) => a.name);

/**
 * When calm is true both exits from a mood qualify, so the calm one is listed before the
 * unconditional one. Changing `calm` in mid-mood doesn't cut it short: a wave plays to its end,
 * then goes to `idle_calm`.
 */
const moodTransitions: Transition[] = [
  { from: "entry", to: "idle", when: [] },
  { from: "idle", to: "idle_calm", mixMs: 300, when: [{ bool: "calm", is: true }] },
  { from: "idle_calm", to: "idle", mixMs: 300, when: [{ bool: "calm", is: false }] },
  // A calm mascot (the quiz's avatar, reduced motion) still shows every mood, as a gentle pose change.
  ...moods.map((mood): Transition => ({ from: "any", to: mood, mixMs: 120, when: [{ trigger: mood }, { bool: "calm", is: false }] })),
  ...moods.map((mood): Transition => ({ from: "any", to: mood + "_calm", mixMs: 200, when: [{ trigger: mood }, { bool: "calm", is: true }] })),
  ...[...moods, ...calmMoodStates].flatMap((state): Transition[] => [
    { from: state, to: "idle_calm", mixMs: 250, exitAtPercent: 100, when: [{ bool: "calm", is: true }] },
    { from: state, to: "idle", mixMs: 250, exitAtPercent: 100, when: [] },
  ]),
];

/**
 * The array index is the viseme number. With eight shapes, 8 and -1 both lead to `mouth_0`.
 */
const mouthTransitions: Transition[] = [
  { from: "entry", to: "mouth_0", when: [] },
  ...mouthStates.map((state, viseme): Transition => ({ from: "any", to: state, mixMs: 50, when: [{ number: "viseme", op: "==", value: viseme }] })),
  // Numbers no mouth shape knows close the mouth.
  { from: "any", to: "mouth_0", mixMs: 50, when: [{ number: "viseme", op: ">", value: mouthStates.length - 1 }] },
  { from: "any", to: "mouth_0", mixMs: 50, when: [{ number: "viseme", op: "<", value: 0 }] },
];

/**
 * The layers drive separate targets: sad flips the `mouth` group, while visemes change the parts
 * inside it.
 */
export const machine: StateMachine = {
  name: "mascot",
  inputs: [
    ...moods.map((name) => ({ kind: "trigger" as const, name })),
    { kind: "number", name: "viseme", value: 0 },
    { kind: "bool", name: "calm", value: false },
  ],
  layers: [
    { name: "mood", states: ["idle", "idle_calm", ...moodStates, ...calmMoodStates], transitions: moodTransitions },
    { name: "mouth", states: mouthStates, transitions: mouthTransitions },
  ],
};
