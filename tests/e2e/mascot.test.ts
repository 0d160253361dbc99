import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";

const moods = ["happy", "sad", "tap", "wave", "pointR", "pointL", "enter", "oops"];
let out = "";
let server: RunningServer | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  out = await mkdtemp(join(tmpdir(), "tavik-mascot-"));
  const here = new URL(".", import.meta.url).pathname;
  await build({
    configFile: false,
    logLevel: "warn",
    root: here,
    publicDir: new URL("../../public", import.meta.url).pathname,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
    build: { outDir: out, emptyOutDir: true, assetsDir: "_app", target: "es2022", rollupOptions: { input: join(here, "mascot.harness.html") } },
  });
  server = await listen(createUpdateServer({ appDir: out, latestBuild: 1, minBuild: 0 }), 0);
});

test.afterAll(async () => {
  await server?.close();
  if (out) await rm(out, { recursive: true, force: true });
});

type Difference = { area: number } | null;
type Pair = { before: Difference; after: Difference };

/** Calls a method of the harness page's `mascotHarness`. */
function call<T>(page: Page, method: string, ...args: (string | number)[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { mascotHarness: Record<string, (...x: unknown[]) => unknown> }).mascotHarness[m as string]!(...(a as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
}

test("the hedgehog plays on the real runtime: inputs, moods, mouths, two views, our own wasm", async ({ page }) => {
  test.setTimeout(90_000);
  const base = server!.url;
  const problems: string[] = [];
  const requests: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning") problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on("pageerror", (e) => problems.push("pageerror: " + e.message));
  page.on("request", (r) => requests.push(r.url()));
  await page.route((url) => !url.href.startsWith(base) && !url.href.startsWith("data:"), (route) => route.abort());

  await page.goto(base + "/mascot.harness.html");
  await expect(page.locator('#m1 [data-mascot="ready"] canvas')).toBeVisible();
  await expect(page.locator('#m2 [data-mascot="ready"] canvas')).toBeVisible();
  expect(await call(page, "ready")).toBe(true);

  const expected = Object.fromEntries([...moods.map((m) => [m, "trigger"]), ["viseme", "number"], ["calm", "boolean"]]);
  expect(await call(page, "inputs")).toEqual(expected);
  expect(await call(page, "lookups")).toEqual({ triggers: moods, viseme: true, calm: true, visemeAsTrigger: false });

  for (const mood of moods) {
    const r = await call<Pair>(page, "fire", mood);
    expect(r.before, `${mood}: two fresh instances draw alike`).toBeNull();
    expect(r.after, `${mood} changes the drawing`).not.toBeNull();
  }
  for (let v = 1; v <= 7; v++) {
    const r = await call<Pair>(page, "viseme", v);
    expect(r.before).toBeNull();
    expect(r.after, `viseme ${v} changes the drawing`).not.toBeNull();
    expect(r.after!.area, `viseme ${v} changes only the mouth`).toBeLessThan(0.1);
  }

  // The two views share one decoded file; a tap on the first plays on it alone.
  expect(await call(page, "decodes")).toBe(1);
  expect(await call<Difference>(page, "views"), "the two views draw alike before the tap").toBeNull();
  await page.locator('#m1 [data-mascot="ready"]').click();
  await page.waitForTimeout(300);
  const afterTap = await call<Difference>(page, "views");
  expect(afterTap, "the tapped mascot moved and the other did not").not.toBeNull();

  const wasm = requests.filter((u) => u.endsWith(".wasm"));
  expect(wasm).toHaveLength(1);
  expect(wasm[0]!.startsWith(base + "/_app/")).toBe(true);
  expect(requests.filter((u) => !u.startsWith(base) && !u.startsWith("data:"))).toEqual([]);
  expect(problems).toEqual([]);
});
