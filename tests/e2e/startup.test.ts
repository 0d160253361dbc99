/*
 * Follows the app at TAVIK_URL through its start: the loading screen, stored preferences, the
 * content store and what reaches the console. Routes, init scripts and listeners are put in place
 * before page.goto, since the page's own scripts would otherwise run ahead of them. A
 * .screen-layer with a data-location is the sign that a start has reached a routed screen.
 */
import { expect, test } from "@playwright/test";

const base = () => process.env.TAVIK_URL!;

test("shows the loading screen until the catalog is there, then the first routed screen", async ({ page }) => {
  // The promise executor runs at once, so release is assigned before the route can wait on held.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route("**/assets/content/catalog.json", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(base() + "/");
  await expect(page.getByRole("img", { name: "Тавик" })).toBeVisible();
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(14, 103, 99)");
  release();
  await expect(page.locator(".screen-layer[data-location]")).toBeVisible();
  await expect(page).toHaveTitle("Тавик");
});

test("a preference written by one start is read by the next", async ({ page }) => {
  await page.goto(base() + "/");
  await expect(page.locator('.screen-layer[data-location="/intro"]')).toBeVisible();
  await page.getByRole("button").click();
  await expect(page.locator('.screen-layer[data-location="/"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("tavik.intro_seen"))).toBe("true");
  // A reload keeps localStorage, so this second start finds the stored value and goes to "/" where
  // the first went to "/intro".
  await page.reload();
  await expect(page.locator('.screen-layer[data-location="/"]')).toBeVisible();
});

test("starts on built-in content when the store cannot open, logging one line", async ({ page }) => {
  await page.addInitScript(() => {
    // Shadows the browser's storage getter with an own property, so getDirectory cannot be reached
    // while the rest of the page works as usual.
    Object.defineProperty(navigator, "storage", { value: undefined });
  });
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.goto(base() + "/");
  await expect(page.locator(".screen-layer[data-location]")).toBeVisible();
  expect(lines.filter((l) => l.startsWith("ota: хранилище недоступно — "))).toHaveLength(1);
});

test("opens the content store in the origin private file system", async ({ page }) => {
  await page.goto(base() + "/");
  await expect(page.locator(".screen-layer[data-location]")).toBeVisible();
  const names = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const content = await root.getDirectoryHandle("content");
    const out: string[] = [];
    for await (const name of (content as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out;
  });
  expect(names).toContain("files");
});

test.describe("a start logs nothing the page's policy or the browser refuses", () => {
  // The pattern names the chunk that ends the wait. It differs by start because a first start
  // shows the intro itself, while a start on home leaves the intro to be fetched ahead.
  for (const [name, stored, last] of [
    ["the first start", {}, /ChildrenScreen-.*\.js$/],
    ["a start on home", { intro_seen: true }, /IntroScreen-.*\.js$/],
  ] as const) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on("console", (m) => void (m.type() === "error" && errors.push(m.text())));
      page.on("pageerror", (e) => errors.push(e.message));
      await page.addInitScript((stored) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem("tavik." + k, JSON.stringify(v));
        // A policy violation is an event, so it is logged as an error here and lands in the same
        // list as the others.
        document.addEventListener("securitypolicyviolation", (e) => console.error(`policy: ${e.violatedDirective} ${e.blockedURI}`));
      }, stored);
      // Until the page has fetched every screen ahead while it idled, the last of them at the end.
      const fetchedAhead = page.waitForResponse((r) => last.test(new URL(r.url()).pathname));
      await page.goto(base() + "/");
      await fetchedAhead;
      await expect(page.locator(".screen-layer[data-location]")).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
