import { expect, type Locator, type Page } from "@playwright/test";
import { readContent, tappable, topScreen } from "./homeKit";

export const gate = (page: Page) => topScreen(page, "/parent");
export const gateWords = (page: Page) => gate(page).locator(".parent-gate__words");
export const gateBoxes = (page: Page) => gate(page).locator(".parent-gate__box");

/** The names of the digits as the catalog spells them, in the given script. */
export async function digitNames(page: Page, script: "cyr" | "lat"): Promise<string[]> {
  const catalog = await readContent<{ ui: { id: string; crh: string; lat: string }[] }>(page, "catalog.json");
  return Array.from({ length: 10 }, (_, d) => {
    const e = catalog.ui.find((u) => u.id === "digits_" + d)!;
    return script === "lat" ? e.lat : e.crh;
  });
}

/** The target as a parent reads it: the words on the gate turned back into digits. */
export async function readTarget(page: Page, names: string[]): Promise<number[]> {
  const text = (await gateWords(page).textContent()) ?? "";
  const target = text.split(", ").map((w) => names.indexOf(w));
  expect(target, `the words "${text}"`).toHaveLength(3);
  expect(target.every((d) => d >= 0)).toBe(true);
  return target;
}

export const key = (page: Page, digit: number): Locator => gate(page).getByRole("button", { name: String(digit), exact: true });

export async function tapDigits(page: Page, digits: number[]): Promise<void> {
  for (const d of digits) await key(page, d).tap();
}

/** Reads the target and taps it in: the gate gives way to the settings. */
export async function passGate(page: Page, script: "cyr" | "lat"): Promise<void> {
  await expect(gateWords(page)).toBeVisible();
  await tappable(page);
  const names = await digitNames(page, script);
  await tapDigits(page, await readTarget(page, names));
  await expect(topScreen(page, "/parent/settings")).toBeVisible();
  await tappable(page);
}
