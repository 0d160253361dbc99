import { expect, type Locator, type Page } from "@playwright/test";
import { readContent, tappable, topScreen } from "./homeKit";

export const gate = (page: Page) => topScreen(page, "/parent");
export const gateWords = (page: Page) => gate(page).locator(".parent-gate__words");
export const gateBoxes = (page: Page) => gate(page).locator(".parent-gate__box");

/** The language a parent reads the gate in: the chosen Crimean Tatar script, or only the Russian. */
export type Reading = "cyr" | "lat" | "ru";

/** The names of the digits as the catalog spells them, in the given script or in Russian; `at` is the app's address. */
export async function digitNames(page: Page, reading: Reading, at?: string): Promise<string[]> {
  const catalog = await readContent<{ ui: { id: string; crh: string; lat: string; ru: string }[] }>(page, "catalog.json", at);
  return Array.from({ length: 10 }, (_, d) => {
    const e = catalog.ui.find((u) => u.id === "digits_" + d)!;
    return reading === "ru" ? e.ru : reading === "lat" ? e.lat : e.crh;
  });
}

/**
 * The target as a parent reads it: the words on the gate turned back into digits. Each digit shows as
 * "еди · семь": a Crimean Tatar reader reads the first name, a Russian reader the second.
 */
export async function readTarget(page: Page, names: string[], reading: Reading = "cyr"): Promise<number[]> {
  const words = await gateWords(page).locator(".parent-gate__word").allTextContents();
  const text = words.join(" ");
  const target = words.map((w) => {
    const [native, russian] = w.replace(/,$/, "").split(" · ");
    return names.indexOf((reading === "ru" ? russian : native) ?? "");
  });
  expect(target, `the words "${text}"`).toHaveLength(3);
  expect(target.every((d) => d >= 0)).toBe(true);
  return target;
}

export const key = (page: Page, digit: number): Locator => gate(page).getByRole("button", { name: String(digit), exact: true });

export async function tapDigits(page: Page, digits: number[]): Promise<void> {
  for (const d of digits) await key(page, d).tap();
}

/** Reads the target and taps it in: the gate gives way to the settings. */
export async function passGate(page: Page, reading: Reading, at?: string): Promise<void> {
  await expect(gateWords(page)).toBeVisible();
  await tappable(page);
  const names = await digitNames(page, reading, at);
  await tapDigits(page, await readTarget(page, names, reading));
  await expect(topScreen(page, "/parent/settings")).toBeVisible();
  await tappable(page);
}
