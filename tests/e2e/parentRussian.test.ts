/*
 * Walks the parent zone as a parent who follows only the Russian lines, then checks that random
 * taps do not open the gate and that the way in from the update screen ends at the update row. The
 * tests seed the app's stored settings through start, act on the screen, and read local storage
 * back to see what was really saved. russianLinesFit is run on each screen and on the open reset
 * dialog, as a longer Russian text would overflow there first.
 */
import { expect, test, type Page } from "@playwright/test";
import { home, settled, start, tappable, topScreen } from "./homeKit";
import { digitNames, gate, gateBoxes, gateWords, passGate, readTarget, tapDigits } from "./parentKit";

// The parent zone for a parent who reads only Russian, at each layout class.
const settingsScreen = (page: Page) => topScreen(page, "/parent/settings");
/**
 * One object serves both as the seed and as the expected value after the reset is cancelled.
 */
const progress = { stars: { tap: 4 }, seen: ["w_animals_kopek"], misses: {} };
/**
 * Values are stored as JSON under the "tavik." prefix, and a missing key reads as null. Progress
 * is itself a JSON string inside that JSON, so its callers get text and have to parse it once
 * more.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem("tavik." + k) ?? "null") as unknown, key);

/** Every Russian line of a screen lies inside the control or card it belongs to: nothing runs over. */
async function russianLinesFit(page: Page, location: string): Promise<void> {
  const overflows = await topScreen(page, location)
    .locator(".bilingual__ru")
    .evaluateAll((rus) =>
      rus.flatMap((ru) => {
        const r = ru.getBoundingClientRect();
        // closest picks the nearest enclosing control or card. A Russian line with none of these
        // around it makes the call throw, so a new kind of container has to be added to the
        // selector.
        const box = ru.closest("button, dialog, .parent-settings__column > *, .parent-gate__prompt, .parent-frame__bar")!.getBoundingClientRect();
        // Only the left and right edges are compared, with half a pixel allowed for rounding. The
        // text and its numbers are returned, so a failure names the line that runs over.
        return r.left < box.left - 0.5 || r.right > box.right + 0.5 ? [`${ru.textContent}: ${r.left}–${r.right} outside ${box.left}–${box.right}`] : [];
      }),
    );
  expect(overflows).toEqual([]);
}

/** Seeded, so a run can be repeated: a pre-reader's taps are random, not chosen. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number by >>> 0, here and at each step. Math.imul
  // multiplies in 32 bits, where a plain product could lose its low bits.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 ** 32 gives a value from 0 up to but not including
    // 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

test.describe("the parent zone in Russian", () => {
  test("a parent reading only the Russian passes the gate, finds each setting and reads the reset dialog", async ({ page }) => {
    await start(page, { intro_seen: true, script: "cyr", progress: JSON.stringify(progress) });
    // The intro's Russian card names the lock sign; the button is found by it.
    await home(page).getByRole("button", { name: "Ана-бабалар ичюн" }).tap();
    await expect(gateWords(page)).toBeVisible();
    await expect(gate(page).getByText("Нажмите эти цифры:", { exact: true })).toBeVisible();
    await russianLinesFit(page, "/parent");
    await passGate(page, "ru");
    await settled(page);
    const screen = settingsScreen(page);
    await expect(screen.getByText("Для родителей", { exact: true })).toBeVisible();
    for (const label of [
      "Алфавит",
      "Кириллица",
      "Латиница",
      "Возраст",
      "2–3 года",
      "4–6 лет",
      "Голос",
      "Музыка",
      "Звуки",
      "Родительский замок",
      "Проверить обновления",
      "О приложении",
      "Сбросить прогресс",
    ]) {
      const text = screen.getByText(label, { exact: true });
      // The settings may be longer than the window, so each label is scrolled to first; the check
      // then shows that it can be reached.
      await text.scrollIntoViewIfNeeded();
      await expect(text, label).toBeInViewport();
    }
    await russianLinesFit(page, "/parent/settings");
    // Each setting answers to its Russian name.
    await screen.getByRole("radio", { name: /Латиница/ }).tap();
    await screen.getByRole("radio", { name: /4–6 лет/ }).tap();
    await screen.getByRole("switch", { name: /Звуки/ }).tap();
    // Polls until all three values match, since a tap returns before its setting is sure to be
    // stored.
    await expect.poll(() => Promise.all(["script", "age", "sounds"].map((k) => stored(page, k)))).toEqual(["lat", "big", false]);
    // The reset dialog: which button erases the stars is read, not guessed by colour.
    await screen.getByRole("button", { name: /Сбросить прогресс/ }).tap();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Сбросить прогресс?", { exact: true })).toBeVisible();
    await expect(dialog.getByText("Все звёзды и изученные слова будут удалены.", { exact: true })).toBeVisible();
    await expect(dialog.getByRole("button", { name: /Отмена/ })).toContainText("Отмена");
    // The pattern is tied to the end of the name, so it matches the button that erases and not a
    // longer name such as "Сбросить прогресс".
    await expect(dialog.getByRole("button", { name: /· Сбросить$/ })).toContainText("Сбросить");
    await russianLinesFit(page, "/parent/settings");
    // A screen or dialog just shown ignores taps for a moment; without this wait the tap could be
    // swallowed.
    await tappable(page);
    await dialog.getByRole("button", { name: /Отмена/ }).tap();
    await expect(dialog).toBeHidden();
    // The first round ends in cancel and must leave the seeded progress as it was; only the second
    // round erases it.
    expect(JSON.parse((await stored(page, "progress")) as string)).toEqual(progress);
    await screen.getByRole("button", { name: /Сбросить прогресс/ }).tap();
    await tappable(page);
    await dialog.getByRole("button", { name: /· Сбросить$/ }).tap();
    // A finished reset says so, for a few seconds.
    await expect(page.getByRole("status")).toContainText("Прогресс сброшен.");
    await expect(page.getByRole("status")).toHaveText("", { timeout: 8000 });
    // Compared as text because the stored value is a JSON string, so the order of the keys counts
    // too.
    await expect.poll(() => stored(page, "progress")).toBe('{"stars":{},"seen":[],"misses":{}}');
  });

  test("random entries from a pre-reader never pass: 20 entries, each taken silently with a visual sign and a new target", async ({ page }) => {
    await start(page, { intro_seen: true, script: "cyr" });
    await home(page).getByRole("button", { name: "Ана-бабалар ичюн" }).tap();
    await expect(gateWords(page)).toBeVisible();
    await tappable(page);
    // Only words: no numeral a child who knows digits could copy.
    expect(await gateWords(page).textContent()).not.toMatch(/[0-9]/);
    const names = await digitNames(page, "cyr");
    // The fixed seed repeats the same stream of digits in each run. The targets come from the app,
    // so the redraw below can still shift which digits make up an entry.
    const random = mulberry32(20270101);
    const table: string[] = [];
    for (let k = 0; k < 20; k++) {
      const target = await readTarget(page, names, "cyr");
      // Three random keys; the one draw in a thousand that is the target is drawn again, since chance is not the gate's fault.
      let entry: number[];
      // A draw below 1 times 10, rounded down, gives a digit from 0 to 9. Joining makes the
      // comparison one of order as well: 1, 2, 3 is the target "123", while 3, 2, 1 is a fair
      // wrong entry.
      do entry = [0, 1, 2].map(() => Math.floor(random() * 10));
      while (entry.join("") === target.join(""));
      await tapDigits(page, entry);
      // The sign of a wrong entry is looked for right after the third tap, and then the boxes must
      // empty before the next target is read.
      await expect(gate(page).locator('.parent-gate__boxes[data-wrong="true"]')).toBeVisible();
      await expect.poll(() => gateBoxes(page).allTextContents()).toEqual(["", "", ""]);
      await expect(gate(page)).toBeVisible();
      table.push(`${entry.join("")} for ${target.join("")}`);
    }
    expect(table).toHaveLength(20);
    // Not one of the entries may have opened the settings, nor raised an alert.
    await expect(topScreen(page, "/parent/settings")).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("arriving from the update screen, the settings open with the update row in view", async ({ page }) => {
    // With these stored store versions the app starts on the update screen, and the parents'
    // button there leads to the same gate.
    await start(page, { intro_seen: true, script: "lat", store_min: 99, store_latest: 99, store_url: "https://store.example/tavik" });
    const update = topScreen(page, "/update");
    await update.getByRole("button", { name: /Ana-babalar içün/ }).tap();
    await passGate(page, "lat");
    await settled(page);
    const row = settingsScreen(page).getByTestId("update-row");
    // A ratio of 1 asks for the whole row to be visible. The test does no scrolling of its own
    // before this, so the settings must have brought the row into view themselves.
    await expect(row).toBeInViewport({ ratio: 1 });
    await expect(row.getByRole("button", { name: /^Yañart/ })).toBeInViewport({ ratio: 1 });
    await expect(row).toContainText("Доступна новая версия");
  });
});
