import { expect, test, type Page } from "@playwright/test";
import { servedHarness } from "./servedBuild";

/**
 * The order counts: lookups returns the moods it found as an array in the harness's order, and
 * toEqual compares item by item.
 */
const moods = ["happy", "sad", "tap", "wave", "pointR", "pointL", "enter", "oops"];
const harness = servedHarness("mascot", true);

type Difference = { area: number } | null;
/** From the harness: two calm views settled alike (`before` undefined when they never settled), then the first one acted on. */
type Pair = { before: Difference | undefined; after: Difference; otherStill: boolean };
type Rect = { left: number; top: number; width: number; height: number };
type Geometry = {
  box: Rect;
  view: Rect;
  canvas: Rect;
  boxOverflow: string;
  avatar: Rect & { background: string; shadow: string; radius: string };
  round: Rect & { radius: string; overflow: string };
};

/** Calls a method of the harness page's `mascotHarness`. */
function call<T>(page: Page, method: string, ...args: (string | number)[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { mascotHarness: Record<string, (...x: unknown[]) => unknown> }).mascotHarness[m as string]!(...(a as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
}

// In a worker where the browser can draw there; on the page elsewhere.
for (const runtime of ["worker", "page"] as const) {
  test(`the hedgehog plays on the real runtime (${runtime}): inputs, moods, mouths, two views, our own wasm`, async ({ page }) => {
    test.setTimeout(90_000);
    const base = harness.url();
    const problems: string[] = [];
    const requests: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" || m.type() === "warning") problems.push(`${m.type()}: ${m.text()}`);
    });
    page.on("pageerror", (e) => problems.push("pageerror: " + e.message));
    page.on("request", (r) => requests.push(r.url()));
    await page.route(
      (url) => !url.href.startsWith(base) && !url.href.startsWith("data:"),
      (route) => route.abort(),
    );

    await page.goto(base + "/mascot.harness.html" + (runtime === "page" ? "?runtime=page" : ""));
    await expect(page.locator('#m1 [data-mascot="ready"] canvas')).toBeVisible();
    await expect(page.locator('#m2 [data-mascot="ready"] canvas')).toBeVisible();
    expect(await call(page, "ready")).toBe(true);

    const expected = Object.fromEntries([...moods.map((m) => [m, "trigger"]), ["viseme", "number"], ["calm", "boolean"]]);
    expect(await call(page, "inputs")).toEqual(expected);
    expect(await call(page, "lookups")).toEqual({ triggers: moods, viseme: true, calm: true, visemeAsTrigger: false });

    // Calm views settle on one still pose whenever each started drawing, so two fresh ones draw alike
    // on any machine; a mood (in its gentle form) or a mouth shape then moves the first one only.
    for (const mood of moods) {
      const r = await call<Pair>(page, "fire", mood);
      expect(r.before, `${mood}: two fresh calm instances settle alike`).toBeNull();
      expect(r.after, `${mood} changes the drawing`).not.toBeNull();
      expect(r.otherStill, `${mood} fired on one instance leaves the other`).toBe(true);
    }
    for (let v = 1; v <= 7; v++) {
      const r = await call<Pair>(page, "viseme", v);
      expect(r.before, `viseme ${v}: two fresh calm instances settle alike`).toBeNull();
      expect(r.after, `viseme ${v} changes the drawing`).not.toBeNull();
      expect(r.after!.area, `viseme ${v} changes only the mouth`).toBeLessThan(0.1);
      expect(r.otherStill).toBe(true);
    }

    // The two views share one decoded file; a tap on the first plays on it alone.
    expect(await call(page, "decodes")).toBe(1);
    expect(await call<Difference | undefined>(page, "views"), "the two views draw alike before the tap").toBeNull();
    await page.locator('#m1 [data-mascot="ready"]').click();
    const tap = await call<Omit<Pair, "before">>(page, "tapped");
    expect(tap.after, "the tapped mascot moved").not.toBeNull();
    expect(tap.otherStill, "the other did not").toBe(true);

    // Zoomed: 1.7 × the shorter side in the artboard's proportions, its (36 %, 45 %) point on the box's centre, cropped.
    await expect(page.locator('#z [data-mascot="ready"] canvas')).toBeVisible();
    await expect(page.locator('#av [data-mascot="ready"] canvas')).toBeVisible();
    const g = await call<Geometry>(page, "geometry");
    const side = 1.7 * Math.min(g.box.width, g.box.height);
    const height = (side * 1450) / 1254;
    expect([g.box.width, g.box.height]).toEqual([160, 120]);
    expect(g.view.width).toBeCloseTo(side, 0);
    expect(g.view.height).toBeCloseTo(height, 0);
    expect(g.view.left - g.box.left).toBeCloseTo(g.box.width / 2 - 0.36 * side, 0);
    expect(g.view.top - g.box.top).toBeCloseTo(g.box.height / 2 - 0.45 * height, 0);
    expect([g.canvas.width, g.canvas.height]).toEqual([g.view.width, g.view.height]);
    expect(g.boxOverflow).toBe("hidden");
    // The avatar: a card-white circle with the ink shadow; a zoomed mascot is cropped round 6 % inside it.
    expect([g.avatar.width, g.avatar.height, g.avatar.radius]).toEqual([100, 100, "50%"]);
    expect(g.avatar.background).toBe("rgb(255, 253, 248)");
    expect(g.avatar.shadow).toBe("rgba(26, 31, 43, 0.12) 0px 8px 22px 0px");
    expect([g.round.left - g.avatar.left, g.round.top - g.avatar.top, g.round.width, g.round.height]).toEqual([6, 6, 88, 88]);
    expect([g.round.radius, g.round.overflow]).toEqual(["50%", "hidden"]);

    // Once per runtime: the worker's, and the one the harness reads the inputs with (the page's own, shared in "page").
    const wasm = requests.filter((u) => u.endsWith(".wasm"));
    expect(wasm).toHaveLength(runtime === "worker" ? 2 : 1);
    for (const url of wasm) expect(url.startsWith(base + "/_app/")).toBe(true);
    expect(requests.filter((u) => !u.startsWith(base) && !u.startsWith("data:"))).toEqual([]);
    expect(problems).toEqual([]);
  });
}
