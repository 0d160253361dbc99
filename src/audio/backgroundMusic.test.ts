/*
 * Drives BackgroundMusic with a recording fake player and fake timers, and asserts the exact order
 * of the player calls that come out. Each test builds its own fixture, changes who wants the
 * music, the setting, the voice or the visibility, then moves the clock by hand. Loading runs
 * through promises, so a test has to flush before a freshly wanted tune can play; once loaded,
 * later starts are synchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMusicPlayer } from "../platform/memory/memoryMusicPlayer";
import { MemoryLog } from "../platform/memory/memoryServices";
import { BackgroundMusic, musicLevels as L } from "./backgroundMusic";
import { Observable } from "./broadcast";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With gesture true audio counts as allowed from the start, so those tests never call unlock; with
 * tune false the address resolves to undefined, which takes the failure path before the player is
 * asked to load.
 */
function setUp({ tune = true, gesture = false } = {}) {
  const player = new FakeMusicPlayer();
  const voice = new Observable(false);
  const settings = { music: true };
  const log = new MemoryLog();
  const music = new BackgroundMusic({
    player,
    enabled: () => settings.music,
    startsWithoutGesture: () => gesture,
    url: async () => (tune ? "/assets/music/theme.mp3" : undefined),
    onVoice: (l) => voice.subscribe(l),
    timers: {
      after: (ms, action) => {
        // setTimeout is looked up when the action is scheduled, after beforeEach has faked it, so
        // advancing the fake clock drives fades and handovers.
        const t = setTimeout(action, ms);
        return () => clearTimeout(t);
      },
    },
    log,
  });
  // Empties the record as it returns it, so each assertion sees just the calls since the previous
  // one; a bare calls() discards the setup's load and play.
  const calls = () => player.calls.splice(0);
  return { player, voice, settings, log, music, calls };
}
/**
 * Advancing by zero still runs timers due now and lets the pending load promises settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("background music", () => {
  it("waits for the first gesture, then fades in on a screen that wants it", async () => {
    const { music, calls } = setUp();
    music.want();
    await flush();
    // Even the load waits here: until audio may start, update returns before it reaches
    // ensureLoaded.
    expect(calls()).toEqual([]);
    music.unlock();
    await flush();
    expect(calls()).toEqual(["load /assets/music/theme.mp3", "play", `fade 1 ${L.fadeInMs}`]);
  });

  it("prepared before the first gesture: loads without playing, and the gesture starts it at once", async () => {
    const { music, player, calls } = setUp();
    music.want();
    music.prepare();
    await flush();
    expect(player.prepared).toBe(true);
    expect(calls()).toEqual(["load /assets/music/theme.mp3"]);
    music.unlock();
    // No flush in between: the load is already ready, so unlock starts playback within its own
    // call.
    expect(calls()).toEqual(["play", `fade 1 ${L.fadeInMs}`]);

    // With the music off, preparing sets up the channel and fetches nothing.
    const off = setUp();
    off.settings.music = false;
    off.music.prepare();
    await flush();
    expect(off.player.prepared).toBe(true);
    expect(off.calls()).toEqual([]);
  });

  it("ducks under our voice and comes back after it", async () => {
    const { music, voice, calls } = setUp({ gesture: true });
    music.want();
    await flush();
    calls();
    voice.set(true);
    voice.set(false);
    // Going from 1 to 0.3 is a drop and takes duckMs; going back up takes unduckMs.
    expect(calls()).toEqual([`fade ${L.ducked} ${L.duckMs}`, `fade 1 ${L.unduckMs}`]);
  });

  it("fades out and stops when no screen on top wants it (a game opened), and back on return", async () => {
    const { music, player, calls } = setUp({ gesture: true });
    const release = music.want();
    await flush();
    calls();
    release();
    // Releasing defers the update by a zero-delay timer, which fires at 0 ms; the stop is then due
    // at exactly 1000 ms, so at 999 the tune still plays.
    await vi.advanceTimersByTimeAsync(L.fadeOutMs - 1);
    expect([calls(), player.playing]).toEqual([[`fade 0 ${L.fadeOutMs}`], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([calls(), player.playing]).toEqual([["stop"], false]);
    music.want();
    expect(calls()).toEqual(["play", `fade 1 ${L.fadeInMs}`]);
  });

  it("one screen handing over to the next (home to the dictionary) keeps it playing", async () => {
    const { music, calls } = setUp({ gesture: true });
    const home = music.want();
    await flush();
    calls();
    home();
    // Wanted again before the deferred update runs, so that update finds the count back at 1 and
    // the level unchanged, and makes no call.
    music.want();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls()).toEqual([]);
  });

  it("the switch turns it off at once and on again", async () => {
    const { music, settings, calls } = setUp({ gesture: true });
    music.want();
    await flush();
    calls();
    settings.music = false;
    music.settingsChanged();
    await vi.advanceTimersByTimeAsync(L.switchMs);
    expect(calls()).toEqual([`fade 0 ${L.switchMs}`, "stop"]);
    settings.music = true;
    music.settingsChanged();
    expect(calls()).toEqual(["play", `fade 1 ${L.fadeInMs}`]);
  });

  it("off from the start: nothing is loaded or played", async () => {
    const { music, settings, calls } = setUp({ gesture: true });
    settings.music = false;
    music.want();
    await flush();
    expect(calls()).toEqual([]);
  });

  it("pauses while the app is hidden and goes on when it is shown", async () => {
    const { music, calls } = setUp({ gesture: true });
    music.want();
    await flush();
    calls();
    music.hidden();
    music.shown();
    expect(calls()).toEqual(["pause", "resume"]);
  });

  it.each([
    ["a tune that fails to load", true, "music: no such file"],
    ["content without a tune", false, "music: no tune in the content"],
  ])("%s is logged and left out; the next screen tries again", async (_name, tune, line) => {
    const { music, player, log, calls } = setUp({ tune, gesture: true });
    player.failLoads = true;
    const release = music.want();
    await flush();
    expect(log.lines).toEqual([line]);
    expect(player.playing).toBe(false);
    release();
    player.failLoads = false;
    calls();
    // A new want resets the failed state and loads again; without a tune this second try fails as
    // well, hence no play in that row.
    music.want();
    await flush();
    expect(calls().includes("play")).toBe(tune);
  });
});
