import { expect, type Page } from "@playwright/test";
import type { CatalogWord } from "./homeKit";

export interface VoiceEvent {
  kind: "start" | "end" | "cut";
  clip: string;
  at: number;
}

/**
 * Records, for every clip of the voice channel (lines, words, animal sounds), when it started, when it
 * ended by itself, and when it was stopped before its end. Starts past the intro.
 */
export async function recordVoice(page: Page, init?: () => void) {
  await page.addInitScript(() => {
    localStorage.setItem("tavik.intro_seen", "true");
    const events: VoiceEvent[] = [];
    (window as unknown as { voice: VoiceEvent[] }).voice = events;
    const clipOf = (el: HTMLMediaElement) => {
      const m = /\/assets\/(?:audio|sounds)\/(.+)\.[a-z0-9]+$/.exec(decodeURIComponent(el.src));
      return m ? m[1]! : undefined;
    };
    const at = () => performance.now();
    // Our listener goes on each element before the app's, so that it sees the source that ended
    // before the app moves on to the next clip.
    const watched = new WeakSet<EventTarget>();
    const add = EventTarget.prototype.addEventListener;
    const watch = (el: HTMLMediaElement) => {
      if (watched.has(el)) return;
      watched.add(el);
      add.call(el, "ended", () => {
        const clip = clipOf(el);
        if (clip !== undefined) events.push({ kind: "end", clip, at: at() });
      });
    };
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget["addEventListener"]>) {
      if (this instanceof HTMLMediaElement) watch(this);
      return add.apply(this, args);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      watch(this);
      const clip = clipOf(this);
      if (clip !== undefined) events.push({ kind: "start", clip, at: at() });
      return play.call(this);
    };
    // A pause while a clip is still playing is our own stop, before its end.
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      const clip = clipOf(this);
      if (clip !== undefined && !this.paused && !this.ended) events.push({ kind: "cut", clip, at: at() });
      return pause.call(this);
    };
  });
  if (init) await page.addInitScript(init);
}

export const voice = (page: Page) => page.evaluate(() => (window as unknown as { voice: VoiceEvent[] }).voice.slice());
export const cuts = async (page: Page) => (await voice(page)).filter((e) => e.kind === "cut");

/** Waits until `clip` (a path under audio/ or sounds/, without extension) has ended by itself. */
export async function endOf(page: Page, clip: (c: string) => boolean, timeout = 15_000): Promise<VoiceEvent> {
  let found: VoiceEvent | undefined;
  await expect
    .poll(
      async () => {
        const events = await voice(page);
        const cut = events.find((e) => e.kind === "cut");
        if (cut) return `cut: ${cut.clip}`;
        found = events.find((e) => e.kind === "end" && clip(e.clip));
        return found ? "ended" : "playing";
      },
      { timeout },
    )
    .toBe("ended");
  return found!;
}

export const narratorWord = (byClip: Map<string, CatalogWord>) => (c: string) => /^(tuvela|marok|kolend)\//.test(c) && byClip.has(c.split("/")[1]!);
