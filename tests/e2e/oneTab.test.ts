import { expect, test, type Page } from "@playwright/test";
import { base, tappable } from "./homeKit";

// Two tabs of one browser profile must never overwrite each other's stars: one runs the app at a time.

const notice = (page: Page) => page.getByRole("dialog");
const layer = (page: Page, location: string) => page.locator(`.screen-layer[data-location="${location}"]`);
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith("tavik."))
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );
// A screen that has just appeared ignores taps for a moment.
const tap = async (page: Page, name: string | RegExp) => {
  const button = page.getByRole("button", { name });
  await expect(button).toBeVisible();
  await tappable(page);
  await button.click();
};

test("a second tab says the app is open elsewhere, writes nothing, and can continue here with what the first stored", async ({ context }) => {
  const a = await context.newPage();
  await a.goto(base() + "/");
  await expect(layer(a, "/intro")).toBeVisible();
  const before = await stored(a);

  const b = await context.newPage();
  await b.goto(base() + "/");
  await expect(notice(b)).toBeVisible();
  await expect(notice(b)).toContainText("Тавик башкъа ерде ачыкъ.");
  await expect(notice(b)).toContainText("Тавик открыт в другой вкладке.");
  await expect(b.getByRole("button", { name: "Мында девам эт" })).toContainText("Продолжить здесь");
  expect(await stored(b)).toEqual(before);

  // The first tab goes on and stores something while the second waits.
  await tap(a, /./);
  await expect(layer(a, "/")).toBeVisible();
  await expect.poll(() => stored(a).then((s) => s["tavik.intro_seen"])).toBe("true");

  await tap(b, "Мында девам эт");
  await expect(notice(a)).toBeVisible();
  // Started afresh from storage: the intro the first tab finished is not shown again.
  await expect(layer(b, "/")).toBeVisible();
  await expect(layer(a, "/")).toHaveCount(0);

  const handedOver = await stored(a);
  await a.waitForTimeout(500);
  expect(await stored(a)).toEqual(handedOver);

  await tap(a, "Мында девам эт");
  await expect(layer(a, "/")).toBeVisible();
  await expect(notice(b)).toBeVisible();
});

test("continuing here takes the app from a tab that does not answer, which stops once it wakes", async ({ context }) => {
  const a = await context.newPage();
  await a.goto(base() + "/");
  await expect(layer(a, "/intro")).toBeVisible();
  const b = await context.newPage();
  await b.goto(base() + "/");
  await expect(notice(b)).toBeVisible();
  // A background tab the browser has frozen hears nothing.
  const cdp = await context.newCDPSession(a);
  await cdp.send("Page.setWebLifecycleState", { state: "frozen" });
  await tap(b, "Мында девам эт");
  await expect(layer(b, "/intro")).toBeVisible({ timeout: 10_000 });
  await cdp.send("Page.setWebLifecycleState", { state: "active" });
  await expect(notice(a)).toBeVisible();
});
