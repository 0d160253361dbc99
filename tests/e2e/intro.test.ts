/*
 * Walks through the intro and the about page in the running app. Each test opens it through start
 * with its own preferences, so an empty set means a first start and a seeded intro_seen skips the
 * intro. Screens are found by their location among the layers that take input, and the outcome is
 * read from the visible screen, measured boxes or localStorage.
 */
import { expect, test, type Page } from "@playwright/test";
import { start, topScreen } from "./homeKit";
import { passGate } from "./parentKit";

const intro = (page: Page) => topScreen(page, "/intro");

test("first start shows the intro; its start button opens home and a reload goes straight there", async ({ page }) => {
  await start(page);
  await expect(intro(page)).toBeVisible();
  await expect(page).toHaveURL(/\/intro$/);
  await intro(page).getByRole("button", { name: "Башла · Начать" }).click();
  await expect(topScreen(page, "/")).toBeVisible();
  // Nothing was seeded here, so the app itself wrote this value; it is kept as JSON, hence the
  // text "true".
  expect(await page.evaluate(() => localStorage.getItem("tavik.intro_seen"))).toBe("true");
  await page.reload();
  await expect(topScreen(page, "/")).toBeVisible();
  // Looks past topScreen on purpose: that skips inert layers, so an intro left lying beneath home
  // would go unnoticed.
  await expect(page.locator('.screen-layer[data-location="/intro"]')).toHaveCount(0);
});

test("the header badge and the two cards follow the layout class", async ({ page }, info) => {
  await start(page);
  const cards = intro(page).locator(".intro-card");
  await expect(cards).toHaveCount(2);
  // One frame for all of them: the screen may still be sliding in.
  const [a, b, avatar] = await intro(page).evaluate((el) =>
    [...el.querySelectorAll(".intro-card"), el.querySelector(".mascot-avatar")!].map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
  );
  if (!a || !b || !avatar) throw new Error("intro without its cards or avatar");
  const name = info.project.name;
  // A project whose name is not in this table yields undefined and fails here, so a new project
  // needs its width added.
  expect(avatar.width).toBe({ phonePortrait: 92, phoneLandscape: 64, tabletPortrait: 120, tabletLandscape: 120 }[name]);
  if (name.includes("Landscape")) {
    // Side by side, equal widths, 16 apart, tops aligned.
    expect([Math.round(b.x - (a.x + a.width)), Math.abs(Math.round(b.y - a.y)), Math.abs(Math.round(b.width - a.width))]).toEqual([16, 0, 0]);
  } else {
    expect([Math.abs(Math.round(b.x - a.x)), Math.abs(Math.round(b.width - a.width))]).toEqual([0, 0]);
    expect(b.y).toBeGreaterThan(a.y + a.height);
  }
  const button = (await intro(page).getByRole("button", { name: "Башла · Начать" }).boundingBox())!;
  expect(button.width).toBeLessThanOrEqual(440);
  expect(button.height).toBe(62 + 6);
});

test("in Latin the first card and every game title are Latin, the second card stays Russian", async ({ page }) => {
  await start(page, { script: "lat" });
  const [native, russian] = [intro(page).locator(".intro-card").nth(0), intro(page).locator(".intro-card").nth(1)];
  await expect(native).toContainText("Qırımtatarca");
  await expect(native).toContainText("Bu kim?");
  await expect(russian).toContainText("По-русски");
  await expect(russian).toContainText("Çift — найди пары одинаковых картинок");
  await expect(intro(page).getByRole("button", { name: "Başla · Начать" })).toBeVisible();
});

test("the about page opened from the settings returns there and leaves intro_seen alone", async ({ page }) => {
  await start(page, { intro_seen: true });
  // Patched after the load, so the seeding is not listed. The list lives on window, so the way to
  // settings and back must not load the page anew.
  await page.evaluate(() => {
    const writes: string[] = [];
    (window as unknown as { writes: string[] }).writes = writes;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      writes.push(k);
      return set.call(this, k, v);
    };
  });
  await topScreen(page, "/").getByRole("button", { name: "Ана-бабалар ичюн" }).click();
  await passGate(page, "cyr");
  await topScreen(page, "/parent/settings").getByRole("button", { name: "Программа акъкъында · О приложении" }).click();
  const about = topScreen(page, "/parent/about");
  await expect(about.locator(".intro-card")).toHaveCount(2);
  await about.getByRole("button", { name: "Башла · Начать" }).click();
  await expect(topScreen(page, "/parent/settings")).toBeVisible();
  // The stored value is already true, so writing it again would not show there; only the list of
  // written keys tells.
  expect(await page.evaluate(() => (window as unknown as { writes: string[] }).writes)).not.toContain("tavik.intro_seen");
  expect(await page.evaluate(() => localStorage.getItem("tavik.intro_seen"))).toBe("true");
});
