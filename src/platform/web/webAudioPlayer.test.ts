/*
 * Drives the player against a fake media element whose `play()` promises the tests settle by hand.
 * That control over order matters because the silent unlock and a real clip share one element, so
 * a late answer to the first can arrive while the second is running. The tests also cover which
 * `ended` events count as completions, which failed starts are errors, and what volume and
 * disposal leave on the element.
 */
import { describe, expect, it } from "vitest";
import { WebAudioPlayer } from "./webAudioPlayer";

/** The parts of an audio element the player uses; `play()` waits until the test settles it. */
class FakeMedia extends EventTarget {
  src = "";
  muted = false;
  volume = 1;
  paused = true;
  readyState = 0;
  currentTime = 0;
  preload = "";
  plays: { src: string; muted: boolean; resolve: () => void; reject: (e: unknown) => void }[] = [];
  play(): Promise<void> {
    return new Promise((resolve, reject) => {
      // Source and mute state are copied at the moment of the call, since the player may change
      // both before the promise settles.
      this.plays.push({
        src: this.src,
        muted: this.muted,
        resolve: () => {
          this.paused = false;
          resolve();
        },
        reject,
      });
    });
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute(name: string) {
    if (name === "src") this.src = "";
  }
}

function player() {
  const media = new FakeMedia();
  return { media, player: new WebAudioPlayer("voice", media as unknown as HTMLAudioElement) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the player's reaction to a settled
 * `play()` has run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("web audio player", () => {
  it("unlock plays a muted silence once, inside the gesture, and pauses it", async () => {
    const { media, player: p } = player();
    p.unlock();
    // The first `play()` is still pending and the element still reads as paused, so only the
    // player's own flag stops a second one.
    p.unlock();
    expect(media.plays).toHaveLength(1);
    expect(media.plays[0]!.src).toMatch(/^data:audio\/wav;base64,/);
    expect(media.plays[0]!.muted).toBe(true);
    media.plays[0]!.resolve();
    await tick();
    expect(media.paused).toBe(true);
  });

  it("a clip started during the unlock is neither muted nor paused by it", async () => {
    const { media, player: p } = player();
    p.unlock();
    await p.setSource("/assets/audio/tuvela_tavik/l_hello.mp3");
    const starting = p.start();
    media.plays[1]!.resolve();
    await starting;
    // The silence's start settles last, when the source is already the clip; pausing here without
    // comparing sources would stop the clip.
    media.plays[0]!.resolve();
    await tick();
    expect([media.muted, media.paused]).toEqual([false, false]);
  });

  it("an end of the silence is not a completion; an end of a clip is", async () => {
    const { media, player: p } = player();
    let completions = 0;
    p.onComplete(() => completions++);
    p.unlock();
    media.dispatchEvent(new Event("ended"));
    await p.setSource("/a.mp3");
    media.dispatchEvent(new Event("ended"));
    expect(completions).toBe(1);
  });

  it.each([
    ["a stop or a new source during the start ends it quietly", new DOMException("interrupted", "AbortError"), undefined],
    ["a refused start is an error", new DOMException("no gesture", "NotAllowedError"), "no gesture"],
  ])("%s", async (_, error, thrown) => {
    const { media, player: p } = player();
    await p.setSource("/a.mp3");
    const starting = p.start();
    media.plays[0]!.reject(error);
    if (thrown) await expect(starting).rejects.toThrow(thrown);
    else await expect(starting).resolves.toBeUndefined();
  });

  it("keeps volumes between 0 and 1 and lets go of its source when disposed", async () => {
    const { media, player: p } = player();
    p.setVolume(1.5);
    expect(media.volume).toBe(1);
    p.setVolume(-1);
    expect(media.volume).toBe(0);
    await p.setSource("/a.mp3");
    p.dispose();
    expect([media.src, media.paused]).toEqual(["", true]);
  });
});
