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
/**
 * Notes, in this tab, every write to localStorage made after another tab asked for the app: the ask
 * reaches our channel before the app's own, which was opened later.
 */
const recordWritesAfterAsked = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { asked: boolean; writesAfterAsked: string[] };
    w.asked = false;
    w.writesAfterAsked = [];
    new BroadcastChannel("tavik-app").onmessage = (e: MessageEvent) => {
      if (e.data === "take-over") w.asked = true;
    };
    for (const method of ["setItem", "removeItem", "clear"] as const) {
      const original = Storage.prototype[method] as (...args: unknown[]) => unknown;
      Storage.prototype[method] = function (this: Storage, ...args: unknown[]) {
        if (w.asked) w.writesAfterAsked.push(`${method} ${String(args[0] ?? "")}`);
        return original.apply(this, args);
      } as never;
    }
  });
const writesAfterAsked = (page: Page) => page.evaluate(() => (window as unknown as { writesAfterAsked: string[] }).writesAfterAsked.slice());

// A screen that has just appeared ignores taps for a moment.
const tap = async (page: Page, name: string | RegExp) => {
  const button = page.getByRole("button", { name });
  await expect(button).toBeVisible();
  await tappable(page);
  await button.click();
};

test("a second tab says the app is open elsewhere, writes nothing, and can continue here with what the first stored", async ({ context }) => {
  const a = await context.newPage();
  await recordWritesAfterAsked(a);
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

  // From the moment it was asked, the first tab wrote nothing, through all the second one did since.
  await expect(notice(a).getByRole("button", { name: "Мында девам эт" })).toBeVisible();
  await tappable(a);
  expect(await writesAfterAsked(a)).toEqual([]);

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
