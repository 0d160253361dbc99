/*
 * Runs paths, some with a query, through the deny list and checks which get the app page. Near
 * misses sit side by side: `/studios` gets it, while `/studio`, with or without a slash or query,
 * does not.
 */
import { describe, expect, it } from "vitest";
import { answeredWithAppPage } from "./navigationFallback";

describe("the service worker's page fallback", () => {
  it.each([
    ["/", true],
    ["/parent/settings", true],
    ["/game/quiz?round=2", true],
    ["/studios", true],
    ["/studio", false],
    ["/studio?lang=crh", false],
    ["/studio/", false],
    ["/studio/review", false],
    ["/studio/_app/main-abc.js", false],
    ["/api/content/manifest", false],
    ["/assets/content/catalog.json", false],
    ["/_app/index-abc.js", false],
    ["/sw.js", false],
    ["/manifest.webmanifest?v=2", false],
  ])("%s → app page: %s", (url, expected) => {
    expect(answeredWithAppPage(url)).toBe(expected);
  });
});
