/*
 * Checks the route table together with the helpers that read and build locations. Locations go
 * through matchLocation to a route name and decoded parameters, and built paths are fed back
 * through it to prove that both directions agree. The remaining cases cover the fallbacks for an
 * unusable index or result.
 */
import { describe, expect, it } from "vitest";
import { categoryPath, matchLocation, parseIndex, resultOf, routes, wordCardPath } from "./routes";

describe("matching a location", () => {
  it.each([
    ["/update", "update", {}],
    ["/intro", "intro", {}],
    ["/", "home", {}],
    ["/sozluk", "categories", {}],
    ["/sozluk/animals", "category", { cat: "animals" }],
    ["/sozluk/animals/3", "wordCard", { cat: "animals", i: "3" }],
    ["/sozluk/animals/x", "wordCard", { cat: "animals", i: "x" }],
    ["/tap", "tap", {}],
    ["/sesler", "sesler", {}],
    ["/buckim", "buckim", {}],
    ["/cift", "cift", {}],
    ["/result", "result", {}],
    ["/parent", "parentGate", {}],
    ["/parent/settings", "parentSettings", {}],
    ["/parent/about", "about", {}],
    ["/tap/", "tap", {}],
    ["/sozluk/animals?x=1#y", "category", { cat: "animals" }],
    ["/sozluk/s%C3%BCt%20ve%2Fsu", "category", { cat: "süt ve/su" }],
  ])("%s → %s %j", (location, name, params) => {
    const m = matchLocation(location);
    expect(m?.route.name).toBe(name);
    expect(m?.params).toEqual(params);
  });

  // Reasons differ: no pattern has four segments, an empty category is refused, "%E0%A4%A" is a
  // broken escape that fails to decode, "tap" lacks its leading slash, and the comparison is
  // case-sensitive.
  it.each(["/nowhere", "/sozluk/a/1/2", "/parent/x", "/sozluk//1", "/sozluk/%E0%A4%A", "tap", "/TAP"])("%s matches nothing", (location) => {
    expect(matchLocation(location)).toBeUndefined();
  });

  it("wraps every screen in PageFrame except the update screen and the parent zone", () => {
    // The comparison is ordered, so this list must follow the order of the table.
    expect(routes.filter((r) => !r.framed).map((r) => r.pattern)).toEqual([
      "/update",
      "/parent",
      "/parent/settings",
      "/parent/progress",
      "/parent/children",
      "/parent/about",
    ]);
    // A new framed route would not show in the list above; the count makes it fail here too.
    expect(routes).toHaveLength(16);
  });
});

describe("parameters", () => {
  it.each([
    ["3", 3],
    ["0", 0],
    ["-2", -2],
    ["007", 7],
    ["x", 0],
    ["3x", 0],
    ["1.5", 0],
    ["1e3", 0],
    [" 3", 0],
    ["", 0],
    [undefined, 0],
    ["99999999999999999999", 0],
  ])("i %j → %d", (text, expected) => {
    // The whole text must be digits with an optional minus, so "3x" is not read as 3. The twenty
    // nines pass that check but exceed the safe integers, hence 0.
    expect(parseIndex(text)).toBe(expected);
  });

  it("builds paths from catalog ids as one segment each and reads them back", () => {
    // Unescaped, "/" would split the id into two segments, and "?" or "#" would cut the path short
    // before matching; "100%" has to travel as "100%25".
    for (const id of ["animals", "süt/su", "a b?c#d", "100%"]) {
      const m = matchLocation(wordCardPath(id, 4));
      expect(m?.params).toEqual({ cat: id, i: "4" });
      expect(matchLocation(categoryPath(id))?.params).toEqual({ cat: id });
    }
  });

  it("gives /result the default when no GameResult is handed over", () => {
    const given = { gameKey: "cift", stars: 1, milestone: true };
    expect(resultOf(given)).toBe(given);
    // The last value differs from the default only in its text "3", so getting the number 3 back
    // shows it was replaced.
    for (const extra of [undefined, null, "tap", { gameKey: "tap" }, { gameKey: "tap", stars: "3", milestone: false }]) {
      expect(resultOf(extra)).toEqual({ gameKey: "tap", stars: 3, milestone: false });
    }
  });
});
