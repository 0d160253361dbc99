import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUpdateServer, listen, type RunningServer } from "./updateServer";
import { resolveUnder } from "./staticFiles";

// @vitest-environment node

let server: RunningServer;
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), "tavik-app-"));
  writeFileSync(path.join(dir, "index.html"), "<html>app</html>");
  mkdirSync(path.join(dir, "assets"));
  writeFileSync(path.join(dir, "assets", "a.json"), "{}");
  server = await listen(createUpdateServer({ appDir: dir, latestBuild: 7, minBuild: 0 }), 0);
});
afterAll(() => server.close());

describe("update server", () => {
  it.each([
    ["/api/content/manifest", 204, ""],
    ["/api/version", 200, '{"latest":7,"min":0}'],
    ["/api/files/x.webp", 404, "not found"],
    ["/assets/a.json", 200, "{}"],
    ["/assets/missing.png", 404, "not found"],
    ["/parent/settings", 200, "<html>app</html>"],
  ])("GET %s → %i", async (p, status, body) => {
    const r = await fetch(server.url + p);
    expect(r.status).toBe(status);
    expect(await r.text()).toBe(body);
  });

  it("never resolves a path outside its root", () => {
    expect(resolveUnder("/srv/app", "/a/../../b")).toBeUndefined();
    expect(resolveUnder("/srv/app", "/a/%2e%2e/b")).toBeUndefined();
    expect(resolveUnder("/srv/app", "/a/..%5cb")).toBeUndefined();
    expect(resolveUnder("/srv/app", "/%E0%A4%A")).toBeUndefined();
    expect(resolveUnder("/srv/app", "/assets/pic/x.webp")).toBe("/srv/app/assets/pic/x.webp");
  });
});
