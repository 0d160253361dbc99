import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUpdateServer, listen, type RunningServer } from "./updateServer";
import { resolveUnder } from "./staticFiles";

// @vitest-environment node

let server: RunningServer;
let config: string;
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), "tavik-app-"));
  writeFileSync(path.join(dir, "index.html"), "<html>app</html>");
  mkdirSync(path.join(dir, "assets"));
  writeFileSync(path.join(dir, "assets", "a.json"), "{}");
  writeFileSync(path.join(dir, "sw.js"), "");
  writeFileSync(path.join(dir, "manifest.webmanifest"), "{}");
  mkdirSync(path.join(dir, "_app"));
  writeFileSync(path.join(dir, "_app", "index-abc123.js"), "");
  config = path.join(dir, "version.json");
  writeFileSync(config, '{"web":{"latest":7}}');
  server = await listen(createUpdateServer({ appDir: dir, versionConfig: config }), 0);
});
afterAll(() => server.close());

describe("update server", () => {
  it.each([
    ["/api/content/manifest", 204, ""],
    ["/api/version?platform=web&build=3", 200, '{"latest":7,"min":0}'],
    ["/api/version?platform=android", 404, ""],
    ["/api/files/x.webp", 404, "not found"],
    ["/assets/a.json", 200, "{}"],
    ["/assets/missing.png", 404, "not found"],
    ["/parent/settings", 200, "<html>app</html>"],
  ])("GET %s → %i", async (p, status, body) => {
    const r = await fetch(server.url + p);
    expect(r.status).toBe(status);
    expect(await r.text()).toBe(body);
  });

  it.each([
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
    ["/assets/a.json", "application/json; charset=utf-8", "no-cache"],
    ["/_app/index-abc123.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
  ])("serves %s as %s, cached %s", async (p, type, cache) => {
    const r = await fetch(server.url + p);
    expect([r.status, r.headers.get("content-type"), r.headers.get("cache-control")]).toEqual([200, type, cache]);
  });

  it("answers /version from the config as it is now, and fails plainly while it is broken", async () => {
    writeFileSync(config, '{"web":{"latest":9,"min":8,"url":"https://store.example/tavik"}}');
    expect(await (await fetch(server.url + "/api/version?platform=web")).json()).toEqual({ latest: 9, min: 8, url: "https://store.example/tavik" });
    writeFileSync(config, '{"web":{"latest":"9"}}');
    expect((await fetch(server.url + "/api/version?platform=web")).status).toBe(500);
    writeFileSync(config, '{"web":{"latest":7}}');
  });

  it("never resolves a path outside its root", () => {
    expect(resolveUnder("/srv/app", "/a/../../b")).toBeUndefined();
    expect(resolveUnder("/srv/app", "/a/%2e%2e/b")).toBeUndefined();
    expect(resolveUnder("/srv/app", "/a/..%5cb")).toBeUndefined();
    expect(resolveUnder("/srv/app", "/%E0%A4%A")).toBeUndefined();
    expect(resolveUnder("/srv/app", "/assets/pic/x.webp")).toBe("/srv/app/assets/pic/x.webp");
  });
});
