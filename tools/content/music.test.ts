// @vitest-environment node
import { describe, expect, it } from "vitest";
import { frequency, melodyNotes } from "./music.ts";

describe("theme", () => {
  it("tunes notes to A 440", () => {
    expect(frequency("A4")).toBe(440);
    // D4 is MIDI note 62, seven semitones below A4: 440 * 2 ** (-7 / 12).
    expect(frequency("D4")).toBeCloseTo(293.66, 2);
    expect(frequency("F#4")).toBeCloseTo(369.99, 2);
    expect(() => frequency("H4")).toThrow(/bad note/);
  });

  it("fills the minute exactly: every bar full, the last note ending where the loop starts again", () => {
    const notes = melodyNotes();
    const last = notes.at(-1)!;
    // Six phrases of eight bars make 48 bars of four eighths, at 0.3125 s an eighth: 60 s.
    expect(last.at + last.len).toBeCloseTo(60, 9);
    for (let i = 1; i < notes.length; i++) expect(notes[i]!.at).toBeCloseTo(notes[i - 1]!.at + notes[i - 1]!.len, 9);
  });
});
