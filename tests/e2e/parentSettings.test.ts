/*
 * Drives the parent settings in a real browser, each test going in from home through the gate by
 * way of openSettings. Outcomes are judged from two sides: what the screens show, and what
 * localStorage holds under the "tavik." keys. Controls are found by their visible names, which
 * follow the script in force, so a test that switches script must look for Cyrillic names from
 * then on. Waits on the tap guard come before taps on a screen or dialog that has just appeared,
 * since such taps would be ignored.
 */
import { expect, test, type Page } from "@playwright/test";
import { base, home, settled, start, tappable, topScreen } from "./homeKit";
import { passGate } from "./parentKit";

/**
 * All three fields are filled, so a reset that missed one of them would show in the stored value.
 */
const progress = { stars: { tap: 4, sesler: 1 }, seen: ["w_animals_kopek"], misses: { w_animals_misiq: 2 } };
const storePage = "https://store.example/tavik";

const settingsScreen = (page: Page) => topScreen(page, "/parent/settings");
const toast = (page: Page) => page.getByRole("status");
/**
 * Undoes one layer of JSON. A key that was never written gives null. The progress preference is
 * itself a JSON text, so it comes back as a string and needs a second parse to become an object.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem("tavik." + k) ?? "null") as unknown, key);

/** From home, as a parent goes: the parents button, the gate's digits, the settings. */
async function openSettings(page: Page, prefs: Record<string, unknown> = {}) {
  const script = prefs.script === "cyr" ? "cyr" : "lat";
  // The caller's preferences are spread last, so they win over these defaults, the seeded progress
  // included.
  await start(page, { intro_seen: true, script, progress: JSON.stringify(progress), ...prefs });
  await home(page)
    .getByRole("button", { name: script === "lat" ? "Ana-babalar içün" : "Ана-бабалар ичюн" })
    .tap();
  await passGate(page, script);
  await settled(page);
}

test.describe("the parent settings", () => {
  test("lays the groups out for the window: two columns in landscape, one centred column in portrait", async ({ page }, info) => {
    await openSettings(page);
    const screen = settingsScreen(page);
    // A DOMRect keeps its numbers in prototype getters, which are lost on the way out of the page;
    // toJSON turns each into a plain object that survives the trip.
    const boxes = (selector: string) => screen.locator(selector).evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    const read = async () => ({ columns: await boxes(".parent-settings__column"), cards: await boxes(".parent-settings__column > *") });
    // The layout measures its box after the first render: read it once two frames in a row agree.
    await expect(screen.locator(".parent-settings__column")).toHaveCount(info.project.name.endsWith("Landscape") ? 2 : 1);
    let layout = await read();
    await expect
      .poll(async () => {
        // The inner callback runs one frame after the outer one, so a whole frame, with any layout
        // work it set off, lies between two readings.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const now = await read();
        const same = JSON.stringify(now) === JSON.stringify(layout);
        // Replaced on a mismatch too, so each reading is compared with the one just before it and
        // not with the first. The assertions below then use the last, settled reading.
        layout = now;
        return same;
      })
      .toBe(true);
    const { columns, cards } = layout;
    const view = page.viewportSize()!;
    // Side margin in CSS pixels for each Playwright project. The "!" only quiets the type checker:
    // a project with another name gets undefined here, so a new one needs its own entry.
    const side = { phonePortrait: 20, phoneLandscape: 52, tabletPortrait: 40, tabletLandscape: 40 }[info.project.name]!;
    if (info.project.name.endsWith("Landscape")) {
      expect(columns).toHaveLength(2);
      const [left, right] = columns as [DOMRect, DOMRect];
      // With 0 digits toBeCloseTo accepts a difference below 0.5, which absorbs fractional pixels.
      expect(left.x).toBeCloseTo(side, 0);
      expect(right.x - left.right).toBeCloseTo(16, 0);
      expect(left.width).toBeCloseTo(right.width, 0);
      // The choices on the left; switches, lock and actions down the right, 14 apart.
      await expect(screen.locator(".parent-settings__column").first().getByRole("radiogroup")).toHaveCount(3);
      // The cards of both columns come in one list. Those that start beyond the left column's
      // right edge belong to the right one.
      const rightCards = cards.filter((c) => c.x > left.right);
      expect(rightCards).toHaveLength(3);
      expect(rightCards[1]!.y - rightCards[0]!.bottom).toBeCloseTo(14, 0);
    } else {
      expect(columns).toHaveLength(1);
      const [column] = columns as [DOMRect];
      expect(column.width).toBeLessThanOrEqual(560);
      expect(column.x + column.width / 2).toBeCloseTo(view.width / 2, 0);
      // Where the width limit takes hold, centring pushes the column in further than the margin:
      // in a window 800 wide, a 560 column starts at (800 - 560) / 2 = 120, past 40. The margin is
      // therefore a lower bound, with half a pixel for rounding.
      expect(column.x).toBeGreaterThanOrEqual(side - 0.5);
      // The child's progress and the children, the choices, the switches, the lock, the actions.
      expect(cards).toHaveLength(5);
      // Five cards have four gaps, so k runs from 1 and looks back at the card above.
      for (let k = 1; k < 5; k++) expect(cards[k]!.y - cards[k - 1]!.bottom).toBeCloseTo(14, 0);
    }
    // Nothing runs off the side; the whole page scrolls to its reset button.
    for (const c of cards) expect(c.right).toBeLessThanOrEqual(view.width);
    const reset = screen.getByRole("button", { name: "Yıldızlarnı sil" });
    await reset.scrollIntoViewIfNeeded();
    await expect(reset).toBeInViewport();
  });

  test("applies each change at once: the settings and home show the new script, and all five keys are stored", async ({ page }) => {
    await openSettings(page, { narrator: "grandma" });
    const screen = settingsScreen(page);
    // The narrator's name is expected in Cyrillic even while the labels around it are Latin, which
    // is why the next tap also looks for a Cyrillic name.
    await expect(screen.getByRole("radiogroup", { name: "Ses" }).getByRole("radio", { checked: true })).toHaveText("Тувела");
    await screen.getByRole("radio", { name: "Марок" }).tap();
    await screen.getByRole("radio", { name: "4–6 yaş" }).tap();
    await screen.getByRole("switch", { name: "Muzıka" }).tap();
    // The script changes last because the taps before it find their controls by Latin names. From
    // here on the same screen answers to Cyrillic ones.
    await screen.getByRole("radio", { name: "Kirill" }).tap();
    await expect(screen.getByRole("heading", { name: "Ана-бабалар ичюн" })).toBeVisible();
    await expect(screen.getByRole("switch", { name: "Музыка" })).toHaveAttribute("aria-checked", "false");
    // Promise.all keeps the order of the keys, so the values line up with them. The sounds switch
    // was not touched and must still read true. There is no polling: the values have to be in
    // storage by now.
    expect(await Promise.all(["script", "narrator", "age", "music", "sounds"].map((k) => stored(page, k)))).toEqual(["cyr", "marok", "big", false, true]);
    await screen.getByRole("button", { name: "Къапат" }).tap();
    await expect(home(page).getByRole("button", { name: "Ана-бабалар ичюн" })).toBeVisible();
  });

  test("the reset dialog: cancel, a tap outside and Escape keep the progress; only the confirming button resets it", async ({ page }) => {
    await openSettings(page);
    const screen = settingsScreen(page);
    const dialog = page.getByRole("dialog");
    const open = async () => {
      // The settings screen, just shown or just back from the dialog, takes taps only after its guard.
      await tappable(page);
      await screen.getByRole("button", { name: "Yıldızlarnı sil" }).tap();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole("heading").locator(".bilingual__main")).toHaveText("Yıldızlar silinsinmi?");
      // Past the moment in which a fresh dialog takes no taps.
      await tappable(page);
    };
    // Each dismissal is a function, so nothing is tapped until the loop has opened the dialog. The
    // name beside it labels a failing assertion.
    const dismissals: [string, () => Promise<void>][] = [
      ["cancel", () => dialog.getByRole("button", { name: "Vazgeç" }).tap()],
      ["a tap outside", () => page.touchscreen.tap(4, 4)],
      ["Escape", () => page.keyboard.press("Escape")],
    ];
    for (const [way, dismiss] of dismissals) {
      await open();
      await dismiss();
      await expect(dialog, way).toBeHidden();
      // The first parse, in stored, yields the JSON text; this second one yields the object.
      expect(JSON.parse((await stored(page, "progress")) as string), way).toEqual(progress);
    }
    // A tap on the dialog's own text is not a tap outside.
    await open();
    await dialog.getByRole("heading").tap();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Sil" }).tap();
    await expect(dialog).toBeHidden();
    // Polled, as the write may land after the dialog has gone. The comparison is on the raw text,
    // so the order of the three fields counts as well.
    await expect.poll(() => stored(page, "progress")).toBe('{"stars":{},"seen":[],"misses":{}}');
  });

  test("without a newer build: no update row; the version line has two pieces and no pack number", async ({ page }) => {
    await openSettings(page);
    const screen = settingsScreen(page);
    await expect(screen.getByRole("button", { name: "Yañart · Обновить", exact: true })).toHaveCount(0);
    // The expected version is read from the catalog being served, so new content does not break
    // the test.
    const catalog = (await (await page.request.get(base() + "/assets/content/catalog.json")).json()) as { version: string };
    // A plain string must match the element's whole text, so a third piece, such as a pack number,
    // would fail here.
    await expect(screen.getByTestId("version-line").locator(".bilingual__main")).toHaveText(`Versiya 1.0.0 (1) · Sözler versiyası ${catalog.version}`);
    await expect(screen.getByTestId("version-line").locator(".bilingual__ru")).toHaveText(`Версия 1.0.0 (1) · Версия словаря ${catalog.version}`);
    await expect(screen.getByRole("button", { name: "Programma aqqında · О приложении" })).toBeVisible();
  });

  test("with a newer build in the store: the update row opens its page, and the check reports the build", async ({ page, context }) => {
    // Nothing leaves the machine: the store page is answered here.
    await context.route(storePage + "**", (route) => route.fulfill({ contentType: "text/html", body: "<title>store</title>" }));
    // Build 99 is above the running build, 1, which is what makes the update row appear.
    await openSettings(page, { store_latest: 99, store_url: storePage });
    const screen = settingsScreen(page);
    await expect(screen.getByText("Yañı versiya bar", { exact: true })).toBeVisible();
    // Listening starts before the tap; otherwise the new page could open before anyone waits for
    // it. The promise is awaited only after the tap.
    const opened = context.waitForEvent("page");
    await screen.getByRole("button", { name: "Yañart · Обновить", exact: true }).tap();
    expect((await opened).url()).toBe(storePage);
    // The store page opened in front; the settings page has to come forward again before it is
    // tapped.
    await page.bringToFront();
    await screen.getByRole("button", { name: "Yañartmalarnı teşker" }).tap();
    await expect(toast(page).locator(".bilingual__main")).toHaveText("Yañı versiya bar");
  });

  test("the check's answer shows for four seconds, also over home when the parent leaves at once", async ({ page }) => {
    // The page notes, in its own time, when the message comes and goes and whether home was on top
    // meanwhile: a busy machine may be slow to look, not the message to go.
    await page.addInitScript(() => {
      const w = window as unknown as { toastSeen: { text: string; at: number; overHome: boolean }[] };
      w.toastSeen = [];
      new MutationObserver(() => {
        const text = document.querySelector(".transient-messages__toast .bilingual__main")?.textContent ?? "";
        const layers = [...document.querySelectorAll(".screen-layer")];
        // While a closing screen is still in the page there are two layers, so this turns true
        // only once home is alone.
        const overHome = layers.length === 1 && layers[0]!.getAttribute("data-location") === "/";
        const last = w.toastSeen.at(-1);
        // An entry is added only when the text or overHome changes. A typical log runs: empty, the
        // answer over settings, the answer over home, empty.
        if (last?.text !== text || last.overHome !== overHome) w.toastSeen.push({ text, at: performance.now(), overHome });
      }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    await openSettings(page);
    const screen = settingsScreen(page);
    await screen.getByRole("button", { name: "Yañartmalarnı teşker" }).tap();
    await screen.getByRole("button", { name: "Qapat" }).tap();
    await expect(home(page)).toBeVisible();
    const seen = () => page.evaluate(() => (window as unknown as { toastSeen: { text: string; at: number; overHome: boolean }[] }).toastSeen);
    const answer = "Yañılıq yoq.";
    // Shown, then gone again.
    await expect.poll(async () => (await seen()).some((s, i, all) => s.text === answer && all.slice(i).some((t) => t.text === ""))).toBe(true);
    const log = await seen();
    // The answer may have two entries, one before and one after home is alone; the first marks its
    // arrival. Shown at 1000, over home at 1400 and gone at 5000 gives 4000 ms, above the 3000
    // floor, which leaves room for late observation.
    const shownAt = log.find((s) => s.text === answer)!.at;
    const goneAt = log.find((s) => s.at > shownAt && s.text === "")!.at;
    expect(goneAt - shownAt).toBeGreaterThan(3000);
    expect(log.some((s) => s.text === answer && s.overHome)).toBe(true);
  });

  test("about opens over the settings and leads back to them", async ({ page }) => {
    await openSettings(page);
    await settingsScreen(page).getByRole("button", { name: "Programma aqqında · О приложении" }).tap();
    const about = topScreen(page, "/parent/about");
    await expect(about).toBeVisible();
    await tappable(page);
    // The button is found by the dot that joins the two languages in its name. A tap fails if
    // several buttons match, so a second bilingual button here would need a narrower name.
    await about.getByRole("button", { name: /·/ }).tap();
    await expect(settingsScreen(page)).toBeVisible();
  });
});
