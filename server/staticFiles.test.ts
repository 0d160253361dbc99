// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appCacheControl } from "./staticFiles";

// The long rule needs the whole folder name with its slash: "/_apps/a.js" and a bare "/_app" both
// get no-cache.
describe("the app's cache rule", () => {
  // 365 days in seconds (365 × 86,400); a browser may reuse such a copy without asking again, so a
  // wrong match would keep old content after a new build.
  const forever = "public, max-age=31536000, immutable";
  it.each([
    ["/_app/index-abc.js", forever],
    ["/studio/_app/main-def.js", forever],
    // Only the build's own folder names files by their content.
    ["/assets/_app/a.json", "no-cache"],
    ["/x/_app/a.js", "no-cache"],
    ["/_apps/a.js", "no-cache"],
    ["/_app", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/index.html", "no-cache"],
    ["/studio/index.html", "no-cache"],
  ])("%s → %s", (urlPath, rule) => {
    expect(appCacheControl(urlPath)).toBe(rule);
  });
});
