// Random and damaged lip-sync tables: a clip always plays, the mouth always ends closed or on a cue
// of the table, and no timer outlives its timeline.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assertProperty, fc, mutatedText, mutatedValue } from "../../tests/support/fuzz";
import { scenario } from "../../tests/support/scenarios";
import { AssetSource } from "../content/assetSource";
import { MemoryAssetBundle, MemoryLog } from "../platform/memory/memoryServices";
import { Broadcast } from "./broadcast";
import { LipSync, lipSyncTablePath } from "./lipSync";

const folder = fc.constantFrom("tuvela", "marok", "tuvela_tavik");
const clip = fc.constantFrom("l_hello", "w_animals_kopek", "cat_animals");
const cues = fc.array(fc.tuple(fc.nat(400), fc.nat(12)), { maxLength: 6 }).map((list) => [...list].sort((a, b) => a[0] - b[0]));
const table = fc.dictionary(folder, fc.dictionary(clip, cues, { minKeys: 1, maxKeys: 3 }), { minKeys: 1, maxKeys: 3 });
const tableText = fc.oneof(
  table.map((t) => JSON.stringify(t)),
  mutatedText(table.map((t) => JSON.stringify(t))),
  mutatedValue(table).map((v) => JSON.stringify(v) ?? ""),
);

const windowMs = 500;

/** When the clip's last cue is due, as the table text has it; 0 where it has none. */
function lastCueAt(text: string, folder: string, clip: string): number {
  try {
    const cues = (JSON.parse(text) as Record<string, Record<string, unknown>>)[folder]?.[clip];
    return Array.isArray(cues) ? Math.max(0, ...cues.map((cue) => (Array.isArray(cue) ? Number(cue[0]) || 0 : 0))) : 0;
  } catch {
    return 0;
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("lip-sync under random tables", () => {
  it(
    "plays every clip against any table text, and leaves no timer running once its cues are out or it is stopped",
    scenario({ area: "lip-sync table", fault: "valid, cut, spliced and retyped tables, any JSON", holds: "no throw, no stray timer, mouth closed at stop" }),
    (context) =>
      assertProperty(
        context,
        fc.asyncProperty(tableText, folder, clip, async (text, f, c) => {
          const bundle = new MemoryAssetBundle({ [lipSyncTablePath]: text });
          const source = new AssetSource(new Set([lipSyncTablePath]), new Map(), { fileSystem: undefined, bundle });
          const visemes = new Broadcast<number>();
          const sent: number[] = [];
          visemes.subscribe((v) => sent.push(v));
          const lipSync = new LipSync({ source: () => source, visemes, log: new MemoryLog(), now: () => Date.now() });
          try {
            await lipSync.start(`assets/audio/${f}/${c}.mp3`);
            await vi.advanceTimersByTimeAsync(windowMs);
            // A damaged table may hold a cue later than the window: its timer rightly runs on until stopped.
            if (lastCueAt(text, f, c) <= windowMs) expect(vi.getTimerCount()).toBe(0);
            expect(sent.every(Number.isInteger)).toBe(true);
          } finally {
            lipSync.stop();
          }
          expect(vi.getTimerCount()).toBe(0);
          expect(sent.at(-1)).toBe(0);
        }),
        150,
      ),
  );
});
