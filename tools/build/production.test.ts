// @vitest-environment node
// The production path as a deployment takes it: build with the dev tools, keep only the production
// dependencies (`npm prune --omit=dev`), and `npm run serve` must answer with NODE_ENV=production.
import { execFile, spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { promisify } from "node:util";
import { afterAll, expect, it } from "vitest";
import { ROOT } from "../content/catalog";

const run = promisify(execFile);
const copy = mkdtempSync(join(tmpdir(), "tavik-production-"));
afterAll(() => rmSync(copy, { recursive: true, force: true }), 120_000);

const skipped = new Set(["node_modules", ".git", "dist", "dist-server", "packs", "shots", "test-results", "playwright-report"]);

/** The production dependency tree as npm resolves it, each package folder copied (never linked: the original stays untouched). */
async function productionModules(to: string) {
  const { stdout } = await run("npm", ["ls", "--omit=dev", "--all", "--parseable"], { cwd: ROOT, maxBuffer: 16 << 20 });
  const dirs = [...new Set(stdout.split("\n").filter((d) => d.includes("node_modules")))].sort();
  for (const d of dirs) {
    const target = join(to, relative(ROOT, d));
    if (existsSync(target)) continue;
    // A package's own nested node_modules are copied as their own entries.
    cpSync(d, target, { recursive: true, filter: (src) => src === d || !relative(d, src).split("/").includes("node_modules") });
  }
}

it("builds, prunes the dev dependencies and serves the built app with NODE_ENV=production", async () => {
  cpSync(ROOT, copy, { recursive: true, filter: (src) => !skipped.has(relative(ROOT, src).split("/")[0]!) });
  // The build reads the dev tools where they are installed.
  symlinkSync(join(ROOT, "node_modules"), join(copy, "node_modules"));
  await run("npm", ["run", "--silent", "build"], { cwd: copy, maxBuffer: 64 << 20, env: { ...process.env, NODE_ENV: "production" } });
  unlinkSync(join(copy, "node_modules"));
  mkdirSync(join(copy, "node_modules"));
  await productionModules(copy);
  await run("npm", ["prune", "--omit=dev", "--offline", "--no-audit", "--no-fund"], { cwd: copy, env: { ...process.env, NODE_ENV: "production" } });
  expect(existsSync(join(copy, "node_modules", "tsx"))).toBe(false);
  expect(existsSync(join(copy, "node_modules", "vite"))).toBe(false);

  const server = spawn("npm", ["run", "--silent", "serve"], {
    cwd: copy,
    env: { ...process.env, NODE_ENV: "production", PORT: "0", PACKS_DIR: join(copy, "packs") },
    detached: true,
  });
  try {
    let out = "";
    const url = await new Promise<string>((resolve, reject) => {
      server.stdout.on("data", (d: Buffer) => {
        out += d.toString();
        const m = /Tavik is running at (http:\/\/[^/]+)\//.exec(out);
        if (m) resolve(m[1]!);
      });
      server.stderr.on("data", (d: Buffer) => (out += d.toString()));
      server.once("exit", (code) => reject(new Error(`npm run serve exited ${code}: ${out}`)));
    });
    const page = await fetch(url + "/", { headers: { "accept-encoding": "br" } });
    expect([page.status, page.headers.get("content-encoding")]).toEqual([200, "br"]);
    expect(await page.text()).toContain('<div id="root"');
    const check = await fetch(`${url}/api/content/manifest?platform=web&build=1&schema=1&current=0`);
    expect(check.status).toBe(204);
    expect(JSON.parse(readFileSync(join(copy, "dist-server", "settings.json"), "utf8"))).toEqual({ updateBase: "" });
  } finally {
    process.kill(-server.pid!);
  }
}, 600_000);
