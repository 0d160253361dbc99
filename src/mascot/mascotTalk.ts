import { perContainer, type Container } from "../app/container";
import { audioProvider } from "../audio/audioProvider";
import { catalogProvider } from "../content/catalogProvider";

/** The catalog's lines the mascot says when tapped. */
export const tapLinePrefix = "l_tavik_tap_";
/** At most one tap line in this long: a child tapping on and on hears one now and then, not a stream. */
export const tapLineGapMs = 4000;

export interface MascotTalkDeps {
  /** The ids of the tap lines in the current catalog. */
  lines(): readonly string[];
  /** Says the line into a quiet moment only; false when our voice was busy or the clip is missing. */
  sayAside(id: string): boolean;
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
}

/** What the hedgehog says when a child taps it. */
export class MascotTalk {
  private lastAt = Number.NEGATIVE_INFINITY;
  private lastLine: string | undefined;

  constructor(private readonly deps: MascotTalkDeps) {}

  /** A tap on a mascot: true when it answers with a line. */
  tapped(): boolean {
    const now = this.deps.now();
    if (now - this.lastAt < tapLineGapMs) return false;
    const lines = this.deps.lines();
    const choices = lines.length > 1 ? lines.filter((l) => l !== this.lastLine) : lines;
    if (choices.length === 0) return false;
    const line = choices[Math.min(choices.length - 1, Math.floor(this.deps.random() * choices.length))]!;
    if (!this.deps.sayAside(line)) return false;
    this.lastAt = now;
    this.lastLine = line;
    return true;
  }
}

export const mascotTalk = perContainer(
  (container: Container) =>
    new MascotTalk({
      lines: () =>
        container
          .get(catalogProvider)
          ?.catalog.lines.map((l) => l.id)
          .filter((id) => id.startsWith(tapLinePrefix)) ?? [],
      sayAside: (id) => container.get(audioProvider).sayAside(id),
      now: () => Date.now(),
      random: Math.random,
    }),
);
