import type { GameRandom } from "../../games/gameRandom";

/** Digits in a challenge. */
export const gateLength = 3;

/** The gate's challenge: the digits to type and those typed so far (never more than the target's). */
export interface GateState {
  readonly target: readonly number[];
  readonly entered: readonly number[];
}

/** What a key press did: a digit was added, the gate is passed, or a wrong entry drew a new challenge. */
export type GateOutcome = "entering" | "passed" | "retry";

/** Each digit drawn on its own, so digits may repeat. */
export function drawTarget(random: GameRandom): number[] {
  return Array.from({ length: gateLength }, () => random.nextInt(10));
}

export function newGate(random: GameRandom): GateState {
  return { target: drawTarget(random), entered: [] };
}

export function isDigit(d: number): boolean {
  return Number.isInteger(d) && d >= 0 && d <= 9;
}

/**
 * One key press. A full entry that matches passes; one that does not silently draws a new target and
 * empties the boxes: no limit on attempts, no delay.
 */
export function pressDigit(state: GateState, digit: number, random: GameRandom): { state: GateState; outcome: GateOutcome } {
  if (!isDigit(digit)) throw new RangeError(`not a digit: ${digit}`);
  if (state.entered.length >= state.target.length) return { state, outcome: "passed" };
  const entered = [...state.entered, digit];
  if (entered.length < state.target.length) return { state: { target: state.target, entered }, outcome: "entering" };
  if (entered.every((d, i) => d === state.target[i])) return { state: { target: state.target, entered }, outcome: "passed" };
  return { state: newGate(random), outcome: "retry" };
}

/** The target spelled out, one "digits_" key per digit. */
export function targetKeys(state: GateState): string[] {
  return state.target.map((d) => "digits_" + d);
}

/** The digit a key of the keyboard types, if it types one. */
export function digitOfKey(key: string): number | undefined {
  return /^[0-9]$/.test(key) ? Number(key) : undefined;
}
