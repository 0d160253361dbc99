/*
 * Checks the content store against a real browser file system, which exists only inside a page.
 * Vite bundles the harness into one script before the test; the test injects it into the app's
 * page, runs it there and compares the returned values.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { build } from "vite";

let script = "";

// The page's Content-Security-Policy forbids inline scripts; this harness is one.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  const out = await mkdtemp(join(tmpdir(), "tavik-opfs-"));
  try {
    // Built without the app's own Vite configuration, as a single immediately invoked script that
    // a plain script tag can run.
    await build({
      configFile: false,
      logLevel: "warn",
      build: {
        outDir: out,
        emptyOutDir: true,
        lib: { entry: new URL("./contentStoreOpfs.harness.ts", import.meta.url).pathname, formats: ["iife"], name: "harness", fileName: () => "harness.js" },
      },
    });
    // Read into memory here because the folder is deleted right after, even when the build fails.
    script = await readFile(join(out, "harness.js"), "utf8");
  } finally {
    await rm(out, { recursive: true, force: true });
  }
});

test("the content store keeps packs, verifies parts and rolls back on OPFS", async ({ page }) => {
  // The file system belongs to an origin, so a served page must be open first.
  await page.goto(process.env.TAVIK_URL! + "/");
  await page.addScriptTag({ content: script });
  const r = await page.evaluate(() => (globalThis as unknown as { contentStoreOpfs: { run: () => Promise<Record<string, unknown>> } }).contentStoreOpfs.run());
  expect(r["files"]).toEqual(r["expectedFiles"]);
  expect(r["activeAfterTwo"]).toBe(2);
  expect([r["wrongCommitted"], r["wrongPartLeft"]]).toEqual([false, false]);
  expect([r["resumedDigest"], r["resumedCommitted"]]).toEqual([true, true]);
  expect(r["afterOne"]).toEqual({ names: ["current.json", "files"], current: 1 });
  expect(r["afterTwo"]).toEqual(["files"]);
});
