/*
 * Runs LipSync on in-memory content and a fake clock, and checks which viseme values go out, when,
 * and that no interval survives. The content helper wraps a table text as an asset source whose
 * read can be held back; setUp records every value sent and lets a test swap the current content.
 * Awaiting start covers the table read and the launch of the timeline, not the replay, so tests
 * advance the clock afterwards to see cues.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetSource } from "../content/assetSource";
import { MemoryAssetBundle, MemoryLog } from "../platform/memory/memoryServices";
import { Broadcast } from "./broadcast";
import { LipSync, lipSyncTablePath } from "./lipSync";

/**
 * The folder and the file name without .mp3 are the two keys looked up in the table.
 */
const hello = "assets/audio/tuvela_tavik/l_hello.mp3";
/**
 * Cues are pairs of milliseconds and viseme. The string "7" and the array under marok are
 * deliberate: the first must fail the integer check, the second the object check.
 */
const table = JSON.stringify({
  tuvela_tavik: {
    l_hello: [
      [0, 4],
      [90, 7],
      [200, 0],
    ],
    l_empty: [],
    l_bad: [
      [0, 4],
      [50, "7"],
    ],
  },
  tuvela: {
    w_animals_kopek: [
      [0, 3],
      [40, 5],
    ],
  },
  marok: [],
});

/** Content whose table read waits until `release` is called, when `gated`. */
function content(text: string, gated = false) {
  const bundle = new MemoryAssetBundle({ [lipSyncTablePath]: text });
  let release = () => {};
  // The promise executor runs synchronously, so release is already the resolver when the object
  // below is returned.
  const gate = gated ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  // Taken before the override, as the replacement would otherwise call itself.
  const readText = bundle.readText.bind(bundle);
  bundle.readText = async (path) => {
    await gate;
    return readText(path);
  };
  const source = new AssetSource(new Set([lipSyncTablePath]), new Map(), { fileSystem: undefined, bundle });
  return { source, bundle, release };
}

function setUp(initial: AssetSource | undefined) {
  // LipSync asks for its source through a callback, so reassigning this through use changes the
  // content for the next start without rebuilding anything.
  let current = initial;
  const visemes = new Broadcast<number>();
  const sent: [ms: number, viseme: number][] = [];
  const t0 = Date.now();
  visemes.subscribe((v) => sent.push([Date.now() - t0, v]));
  const log = new MemoryLog();
  // Cue times are measured on the same fake clock that fires the interval, which makes the
  // recorded times exact.
  const lipSync = new LipSync({ source: () => current, visemes, log, now: () => Date.now() });
  return { lipSync, sent, log, values: () => sent.map(([, v]) => v), use: (s: AssetSource | undefined) => (current = s) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("lip-sync", () => {
  it("replays cues on the 20 ms ticker and stops its timer after the last one", async () => {
    const { lipSync, sent } = setUp(content(table).source);
    await lipSync.start(hello);
    await vi.advanceTimersByTimeAsync(400);
    // Each cue goes out on the first tick at or after its time: 0 waits for the tick at 20, 90 for
    // the one at 100, and 200 falls right on a tick.
    expect(sent).toEqual([
      [20, 4],
      [100, 7],
      [200, 0],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a folder without the clip", "assets/audio/tuvela/w_animals_missing.mp3"],
    ["a folder the table lacks", "assets/audio/kolend/w_animals_kopek.mp3"],
    ["a folder that is not an object", "assets/audio/marok/w_animals_kopek.mp3"],
    ["an empty cue list", "assets/audio/tuvela_tavik/l_empty.mp3"],
    ["an animal sound", "assets/sounds/kopek.mp3"],
    ["a path of another shape", "assets/audio/tuvela/extra/l_hello.mp3"],
    ["a clip name that is an inherited key", "assets/audio/tuvela/constructor.mp3"],
  ])("%s closes the mouth once and runs no timer", async (_, path) => {
    const { lipSync, values } = setUp(content(table).source);
    await lipSync.start(path);
    await vi.advanceTimersByTimeAsync(300);
    expect(values()).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a cue that is not two integers is logged and leaves no timer running", async () => {
    const { lipSync, values, log } = setUp(content(table).source);
    await lipSync.start("assets/audio/tuvela_tavik/l_bad.mp3");
    await vi.advanceTimersByTimeAsync(300);
    // The whole list is checked before the timeline starts, so even the valid first cue, viseme 4,
    // is never sent. The index in the log counts from zero.
    expect(values()).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
    expect(log.lines).toEqual(["audio: assets/audio/tuvela_tavik/l_bad.mp3 — lip-sync cue 1 is not two integers"]);
  });

  it.each([
    ["an array", "[]"],
    ["not JSON", "{"],
  ])("a table that is %s gives no lip-sync and is read again for the next clip", async (_, text) => {
    const { source, bundle } = content(text);
    const { lipSync, values } = setUp(source);
    await lipSync.start(hello);
    await lipSync.start(hello);
    expect(values()).toEqual([0, 0]);
    // A rejected table promise is dropped from the cache, so the second start reads again instead
    // of reusing the failure.
    expect(bundle.reads).toEqual([lipSyncTablePath, lipSyncTablePath]);
  });

  it("reads the table once per content and again when the content changes", async () => {
    const first = content(table);
    const second = content(JSON.stringify({ tuvela_tavik: { l_hello: [[0, 9]] } }));
    const { lipSync, values, use } = setUp(first.source);
    await lipSync.start(hello);
    await lipSync.start(hello);
    await vi.advanceTimersByTimeAsync(300);
    use(second.source);
    await lipSync.start(hello);
    await vi.advanceTimersByTimeAsync(100);
    // The cache is keyed by the source object: the second start on the same content shares the
    // first read, while swapped content gets a read of its own.
    expect(first.bundle.reads).toHaveLength(1);
    expect(second.bundle.reads).toHaveLength(1);
    expect(values().at(-1)).toBe(9);
  });

  it("without content yet the mouth just closes", async () => {
    const { lipSync, values } = setUp(undefined);
    await lipSync.start(hello);
    expect(values()).toEqual([0]);
  });

  it("a newer start wins over an older one whose table arrives later", async () => {
    const slow = content(
      JSON.stringify({
        tuvela_tavik: {
          l_hello: [
            [0, 1],
            [30, 2],
          ],
        },
      }),
      true,
    );
    const fast = content(table);
    const { lipSync, values, use } = setUp(slow.source);
    // Not awaited on purpose: start asks for the source before its first suspension, so it is
    // bound to the slow content before use swaps it.
    const older = lipSync.start(hello);
    use(fast.source);
    await lipSync.start(hello);
    await vi.advanceTimersByTimeAsync(100);
    slow.release();
    await older;
    await vi.advanceTimersByTimeAsync(300);
    // Neither 1 nor 2 from the slow table shows up, and no extra 0 either: an outdated start
    // returns silently, since closing the mouth would cut into the newer clip.
    expect(values()).toEqual([4, 7, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a stop while the table loads keeps the mouth closed afterwards", async () => {
    const { source, release } = content(table, true);
    const { lipSync, values } = setUp(source);
    const pending = lipSync.start(hello);
    lipSync.stop();
    release();
    await pending;
    await vi.advanceTimersByTimeAsync(300);
    // The single 0 comes from stop itself; the pending start then finds a newer generation and
    // sends nothing.
    expect(values()).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a stop or a new start in the middle of a clip ends its timeline at once", async () => {
    const { lipSync, sent } = setUp(content(table).source);
    await lipSync.start(hello);
    await vi.advanceTimersByTimeAsync(50);
    lipSync.stop();
    expect(sent).toEqual([
      [20, 4],
      [50, 0],
    ]);
    await lipSync.start(hello);
    await vi.advanceTimersByTimeAsync(50);
    await lipSync.start("assets/sounds/kopek.mp3");
    await vi.advanceTimersByTimeAsync(300);
    // The second start happens at 50 ms, so its first tick is at 70. The animal sound at 100
    // closes the mouth before the cue at 90 ms into the clip is reached.
    expect(sent.slice(2)).toEqual([
      [70, 4],
      [100, 0],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
