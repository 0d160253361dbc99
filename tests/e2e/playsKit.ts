import type { Page } from "@playwright/test";

/** The fields of a catalog word that the tests use to tell which word a clip or picture is. */
export interface CatalogWord {
  id: string;
  crh: string;
  qatiq?: string;
  pic?: string;
}

/**
 * What the app plays, seen from outside: every started media element's address, in order
 * (src, not currentSrc: the new source is not loaded yet when play() is called). Starts past the intro.
 */
export async function recordPlays(page: Page, progress?: unknown): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem("tavik.intro_seen", "true");
    // Seeded for the first load only: a reload keeps what the app wrote.
    if (stored !== undefined && !sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("tavik.progress", JSON.stringify(stored));
    }
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this);
    };
  }, progress);
}

export const played = (page: Page) => page.evaluate(() => (window as unknown as { played: string[] }).played.slice());
