import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { strFromU8, unzipSync } from "fflate";
import { cueProblems } from "../../src/audio/lipSyncCues";
import { mp3Info } from "../../tools/content/mp3";
import { beginSession, currentClip, fakeMicrophone, recordWithKeys } from "./studioKit";
import { viewports } from "../viewports";

const base = () => process.env.TAVIK_URL!;

test.use({ ...fakeMicrophone, viewport: viewports.tabletLandscape });

test("a speaker records three words by keyboard, a reload resumes with the takes kept, and the export is a content directory that another machine imports", async ({ page, browser }) => {
  test.setTimeout(120_000);
  await page.goto(base() + "/studio");
  await beginSession(page, "Тувеля (рассказчица)", "Айше Тест");
  const words: string[] = [];

  for (let i = 0; i < 2; i++) {
    words.push((await currentClip(page))!);
    await recordWithKeys(page);
    await page.keyboard.press("Enter");
    await expect.poll(() => currentClip(page)).not.toBe(words[i]);
  }
  await expect(page.locator(".studio-progress__text")).toHaveText(/Записано 2 из \d+, принято 2/);

  // The tab goes away midway: everything recorded is still there, and so is the place.
  await page.reload();
  await expect(page.locator(".studio-progress__text")).toHaveText(/Записано 2 из \d+, принято 2/);
  await expect(page.getByText("Говорит: Айше Тест")).toBeVisible();
  const third = (await currentClip(page))!;
  expect(words).not.toContain(third);
  await page.getByRole("button", { name: "Записано", exact: true }).click();
  await expect(page.locator(".studio-item")).toHaveCount(3);
  await page.getByRole("button", { name: "Все", exact: true }).click();

  words.push(third);
  await recordWithKeys(page);
  expect(Number(await page.locator(".studio-wave").getAttribute("data-peaks"))).toBeGreaterThan(0);
  // Heard with the hedgehog on the real runtime before it is accepted.
  await page.getByRole("button", { name: "Прослушать с ёжиком" }).click();
  await expect(page.locator('.studio-mascot[data-mascot="ready"] canvas')).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(page.locator(".studio-progress__text")).toHaveText(/Записано 3 из \d+, принято 3/);

  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Сохранить набор" }).click()]);
  const exported = (await download.path())!;
  const files = unzipSync(readFileSync(exported));
  for (const w of words) {
    const info = mp3Info(files[`assets/audio/tuvela/${w}.mp3`]!);
    expect(info, w).toMatchObject({ sampleRate: 22050, mono: true });
    expect(info!.durationMs).toBeGreaterThan(300);
    expect(info!.durationMs).toBeLessThan(2000);
  }
  const table = JSON.parse(strFromU8(files["assets/anim/lipsync.json"]!));
  const builtIn = JSON.parse(readFileSync(join(process.cwd(), "public/assets/anim/lipsync.json"), "utf8"));
  for (const w of words) {
    expect(cueProblems(table.tuvela[w])).toBeUndefined();
    expect(table.tuvela[w]).not.toEqual(builtIn.tuvela[w]);
    expect(table.tuvela[w].some(([, v]: number[]) => v !== 0)).toBe(true);
  }
  expect(table.marok).toEqual(builtIn.marok);
  const credits = JSON.parse(strFromU8(files["assets/content/credits.json"]!));
  expect(credits.voices).toEqual([expect.objectContaining({ folder: "tuvela", speaker: "Айше Тест", clips: [...words].sort() })]);
  expect(Object.keys(files).filter((p) => p.startsWith("assets/")).sort()).toEqual(
    ["assets/anim/lipsync.json", "assets/content/credits.json", ...words.map((w) => `assets/audio/tuvela/${w}.mp3`)].sort(),
  );

  // Another machine: a damaged file is refused and changes nothing; the set itself comes in whole.
  const other = await browser.newContext({ ...fakeMicrophone, viewport: viewports.tabletLandscape });
  const there = await other.newPage();
  await there.goto(base() + "/studio");
  const load = there.locator('input[type="file"]');
  await load.setInputFiles({ name: "broken.zip", mimeType: "application/zip", buffer: readFileSync(exported).subarray(0, 300) });
  await expect(there.getByRole("status")).toHaveText(/not a ZIP|no studio\/set\.json/);
  await load.setInputFiles(exported);
  await expect(there.getByRole("status")).toHaveText("Загружено записей: 3");
  await beginSession(there, "Тувеля (рассказчица)", "");
  await expect(there.locator(".studio-progress__text")).toHaveText(/Записано 3 из \d+, принято 3/);
  await there.reload();
  await expect(there.locator(".studio-progress__text")).toHaveText(/Записано 3 из \d+, принято 3/);
  await other.close();
});

test("the child's app neither links nor loads the studio", async ({ page }) => {
  const loaded: string[] = [];
  page.on("request", (r) => loaded.push(r.url()));
  await page.goto(base() + "/");
  await expect(page.locator(".screen-layer").first()).toBeVisible();
  expect(loaded.filter((u) => u.includes("/studio"))).toEqual([]);
  expect(await page.content()).not.toContain("studio");
});
