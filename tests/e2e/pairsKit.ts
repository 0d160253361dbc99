import { expect, type Page } from "@playwright/test";
import { played, settled, start, tile, topScreen, wordsByClip, type CatalogWord } from "./homeKit";

export const pairsScreen = (page: Page) => topScreen(page, "/cift").locator(".pairs-screen");
export const pairsCards = (page: Page) => pairsScreen(page).locator(".pairs-card");

/** From home, by the tile, and waits for the game's own greeting line before the first tap, as a child would. */
export async function openPairs(page: Page, prefs: Record<string, unknown> = {}): Promise<Map<string, CatalogWord>> {
  await start(page, { intro_seen: true, ...prefs });
  const byClip = await wordsByClip(page);
  await tile(page, "cift").tap();
  await expect(pairsScreen(page)).toBeVisible();
  await expect.poll(async () => (await played(page)).includes("l_chift_intro"), { timeout: 5000, message: "no pairs intro" }).toBe(true);
  await settled(page);
  return byClip;
}

export type Attempt = "match" | "mismatch";

export interface PlayedGame {
  readonly moves: number;
  readonly pairs: number;
  /** Each accepted tap: the card's name once face up, and the word of the clip it started. */
  readonly taps: readonly { readonly label: string | null; readonly heard: CatalogWord }[];
}

/**
 * A whole game as a child with a perfect memory plays it: it learns each card's word from the clip
 * that plays when the card opens, and turns a known pair as soon as it knows one. `after` runs once
 * each attempt has been answered (both cards up), before the board is ready for the next.
 */
export async function playByEar(
  page: Page,
  byClip: Map<string, CatalogWord>,
  after?: (attempt: Attempt, n: number, last: boolean) => Promise<void>,
): Promise<PlayedGame> {
  const count = await pairsCards(page).count();
  const known = new Map<number, string>();
  const matched = new Set<number>();
  const taps: { label: string | null; heard: CatalogWord }[] = [];
  let moves = 0;

  const open = async (index: number): Promise<string> => {
    const from = (await played(page)).length;
    const card = pairsCards(page).nth(index);
    await card.tap();
    // Named while face up: a second card's word waits for the first's, and may still play as the cards turn back.
    await expect(card).not.toHaveAttribute("data-state", "down");
    const label = await card.getAttribute("aria-label");
    let heard: CatalogWord | undefined;
    await expect
      .poll(
        async () => {
          heard = (await played(page))
            .slice(from)
            .map((name) => byClip.get(name))
            .find((w) => w !== undefined);
          return heard !== undefined;
        },
        { timeout: 5000, message: `no word heard after tapping card ${index}` },
      )
      .toBe(true);
    taps.push({ label, heard: heard! });
    known.set(index, heard!.id);
    return heard!.id;
  };
  const partnerOf = (index: number) => [...known].find(([k, id]) => k !== index && id === known.get(index) && !matched.has(k))?.[0];
  const unknown = () => [...Array(count).keys()].find((k) => !known.has(k) && !matched.has(k));

  while (matched.size < count) {
    const knownPair = [...known.keys()].find((k) => !matched.has(k) && partnerOf(k) !== undefined);
    const first = knownPair ?? unknown()!;
    await open(first);
    const second = partnerOf(first) ?? unknown()!;
    await open(second);
    moves++;
    const attempt: Attempt = known.get(first) === known.get(second) ? "match" : "mismatch";
    if (attempt === "match") {
      matched.add(first).add(second);
      await expect(pairsCards(page).nth(second)).toHaveAttribute("data-state", "matched");
    }
    await after?.(attempt, moves, matched.size === count);
    if (attempt === "mismatch") await expect(pairsScreen(page)).toHaveAttribute("data-locked", "false");
  }
  return { moves, pairs: count / 2, taps };
}

/** Rows of cards by their top edge, each with its cards' boxes left to right. */
export async function cardRows(page: Page) {
  await settled(page);
  const boxes = await pairsCards(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const rows = new Map<number, DOMRect[]>();
  for (const b of boxes) rows.set(Math.round(b.y), [...(rows.get(Math.round(b.y)) ?? []), b]);
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.sort((a, b) => a.x - b.x));
}
