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
    args: [...(browserUse!.launchOptions?.args ?? []), "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-audio-capture=${fakeVoiceWav()}`],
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

/** Space to start, a couple of seconds of speech, space to stop; the take is kept. */
export async function recordWithKeys(page: Page) {
  const clip = page.locator(".studio-clip");
  await page.keyboard.press("Space");
  await expect(clip.getByRole("button", { name: "Стоп" })).toBeVisible();
  await page.waitForTimeout(2200);
  await page.keyboard.press("Space");
  await expect(clip.locator(".studio-clip__state")).toHaveText(/Записано/, { timeout: 15_000 });
}

export const currentClip = (page: Page) => page.locator(".studio-clip").getAttribute("aria-label");
