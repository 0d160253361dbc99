import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { browserUse } from "../../playwright.shared";
import { wav } from "../../tools/content/wav";

/**
 * A spoken-word stand-in for Chromium's fake microphone, which loops it: 0.6 s of quiet room, 0.7 s
 * of a voice-like warbling tone, 0.6 s of quiet again.
 */
function fakeVoiceWav(): string {
  const rate = 48000;
  const n = Math.round(rate * 1.9);
  const samples = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const voiced = t > 0.6 && t < 1.3;
    const syllables = 0.5 + 0.5 * Math.sin(2 * Math.PI * 5 * t);
    const v = voiced ? 0.25 * syllables * Math.sin(2 * Math.PI * (180 + 40 * Math.sin(2 * Math.PI * 3 * t)) * t) : 0.0008 * Math.sin(i * 7.1);
    samples[i] = Math.round(v * 32767);
  }
  const data = wav(samples, rate);
  const file = join(tmpdir(), `tavik-fake-voice-${process.pid}.wav`);
  writeFileSync(file, data);
  return file;
}

/** Chromium with a fake microphone that speaks the file above, and no permission prompt. */
export const fakeMicrophone = {
  launchOptions: {
    ...browserUse!.launchOptions,
    args: [
      ...(browserUse!.launchOptions?.args ?? []),
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${fakeVoiceWav()}`,
    ],
  },
  permissions: ["microphone"],
};

/** The speaker picks a voice, gives a name and consent, and starts. */
export async function beginSession(page: Page, folder: string, name: string) {
  await page.getByRole("radio", { name: folder }).check();
  await page.getByRole("textbox").fill(name);
  const start = page.getByRole("button", { name: "Начать запись" });
  await expect(start).toBeDisabled();
  await page.getByRole("checkbox").check();
  await start.click();
}

/**
 * Counts, from now on, the words the studio's input meter hears whole: a voice of at least 0.5 s
 * (the fake one speaks for 0.7 s) followed by 0.15 s of quiet (longer than the gaps between its
 * syllables), both in the input's own time. The meter reads the microphone every frame while recording.
 */
async function countHeardWords(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { meter?: { words: number; voiceFrom?: number; loudAt?: number } };
    if (w.meter === undefined) {
      const read = AnalyserNode.prototype.getFloatTimeDomainData;
      AnalyserNode.prototype.getFloatTimeDomainData = function (this: AnalyserNode, buffer: Float32Array<ArrayBuffer>) {
        read.call(this, buffer);
        let peak = 0;
        for (const s of buffer) peak = Math.max(peak, Math.abs(s));
        const m = w.meter!;
        const now = this.context.currentTime;
        if (peak > 0.05) {
          m.voiceFrom ??= now;
          m.loudAt = now;
        } else if (m.voiceFrom !== undefined && now - m.loudAt! >= 0.15) {
          if (m.loudAt! - m.voiceFrom >= 0.5) m.words++;
          m.voiceFrom = undefined;
        }
      };
    }
    w.meter = { words: 0 };
  });
}

/** Space to start, a spoken word heard whole, space to stop; the take is kept. */
export async function recordWithKeys(page: Page) {
  const clip = page.locator(".studio-clip");
  await countHeardWords(page);
  await page.keyboard.press("Space");
  await expect(clip.getByRole("button", { name: "Стоп" })).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { meter: { words: number } }).meter.words > 0);
  await page.keyboard.press("Space");
  await expect(clip.locator(".studio-clip__state")).toHaveText(/Записано/, { timeout: 15_000 });
}

export const currentClip = (page: Page) => page.locator(".studio-clip").getAttribute("aria-label");

/**
 * Records, in the child's app, the SHA-256 of every clip it starts, read from the clip's own address
 * at the moment it plays (a downloaded clip plays from an object URL of the stored file).
 */
export async function recordHeardDigests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("tavik.intro_seen", "true");
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    // Object URLs are kept by their blobs, so a clip is read even once its address is let go.
    const blobs = new Map<string, Blob>();
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = create(o);
      if (o instanceof Blob) blobs.set(url, o);
      return url;
    };
    const hex = (d: ArrayBuffer) => [...new Uint8Array(d)].map((x) => x.toString(16).padStart(2, "0")).join("");
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.src;
      const blob = blobs.get(src);
      const bytes = blob ? blob.arrayBuffer() : src.startsWith("data:") ? undefined : fetch(src).then((r) => r.arrayBuffer());
      void bytes
        ?.then((b) => crypto.subtle.digest("SHA-256", b))
        .then((d) => heard.push(hex(d)))
        .catch(() => heard.push("unreadable " + src));
      return play.call(this);
    };
  });
}

export const heardDigests = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard.slice());

/** The content version the app holds on disk, or undefined before its first pack. */
export const contentOnDisk = (page: Page) =>
  page.evaluate(async () => {
    try {
      const content = await (await navigator.storage.getDirectory()).getDirectoryHandle("content");
      const text = await (await (await content.getFileHandle("current.json")).getFile()).text();
      return (JSON.parse(text) as { contentVersion: number }).contentVersion;
    } catch {
      return undefined;
    }
  });
