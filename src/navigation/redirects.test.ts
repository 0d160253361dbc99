/*
 * Runs resolveRedirects to its final answer, first with the app's own rule over a table of start
 * locations, then with small rules made up here. Comparing kind and location at the end covers a
 * redirect that leads to a second one as well as a single step. The made-up rules ignore the app's
 * state or change it midway, which isolates how the loop reads its inputs and where it gives up.
 */
import { describe, expect, it } from "vitest";
import { appRedirect, resolveRedirects, type RedirectRule } from "./redirects";

/**
 * Returns a function because resolveRedirects asks for the inputs again before each rule call;
 * here the answer stays the same.
 */
const inputs = (updateRequired: boolean, introSeen: boolean) => () => ({ updateRequired, introSeen });

describe("the app's redirect rules", () => {
  it.each([
    // location, update required, intro seen, shown
    ["/tap", true, true, "/update"],
    ["/", true, false, "/update"],
    ["/sozluk/animals/2", true, true, "/update"],
    ["/update", true, true, "/update"],
    ["/parent", true, true, "/parent"],
    ["/parent/settings", true, false, "/parent/settings"],
    ["/parent/about", true, true, "/parent/about"],
    ["/update", false, true, "/"],
    ["/update", false, false, "/intro"],
    ["/", false, false, "/intro"],
    ["/", false, true, "/"],
    ["/tap", false, false, "/tap"],
    ["/intro", false, true, "/intro"],
    ["/nowhere", false, false, "/nowhere"],
    ["/nowhere", true, false, "/update"],
  ])("%s (required %s, intro seen %s) shows %s", (location, required, seen, shown) => {
    // For "/update" with nothing required and the intro unseen, the rule gives "/", then "/intro",
    // then undefined, so "/intro" is shown.
    expect(resolveRedirects(location, inputs(required, seen))).toEqual({ kind: "show", location: shown });
  });

  it("reads its inputs at every step", () => {
    // The intro becomes seen while the first redirect is followed: read only once, "/update" would go on to "/intro".
    const live = { updateRequired: false, introSeen: false };
    const seenOnTheWay: RedirectRule = (path, current) => {
      const next = appRedirect(path, current);
      // Set after the rule has answered, so the first step still works with false and only the
      // second, at "/", sees true.
      live.introSeen = true;
      return next;
    };
    expect(resolveRedirects("/update", () => ({ ...live }), seenOnTheWay)).toEqual({ kind: "show", location: "/" });
  });
});

describe("the limit of redirects in a row", () => {
  const chain =
    (length: number): RedirectRule =>
    (path) => {
      // "/r3" gives 3; with length 4 the next path is "/r4", where the rule returns undefined and
      // the chain ends.
      const n = Number(path.slice(2));
      return n < length ? `/r${n + 1}` : undefined;
    };

  it.each([
    [0, "show", "/r0"],
    [4, "show", "/r4"],
    [5, "show", "/r5"],
    [6, "tooManyRedirects", "/r5"],
    [100, "tooManyRedirects", "/r5"],
  ])("a chain of %d redirects: %s at %s", (length, kind, location) => {
    // Five redirects reach "/r5" and the rule is asked once more there. Length 5 answers
    // undefined, so it is shown; length 6 answers "/r6", which is not followed, so the location
    // stays "/r5".
    expect(resolveRedirects("/r0", inputs(false, true), chain(length))).toEqual({ kind, location });
  });

  it("stops a loop", () => {
    // Never returns undefined, so only the limit can end the run.
    const loop: RedirectRule = (path) => (path === "/a" ? "/b" : "/a");
    expect(resolveRedirects("/a", inputs(false, true), loop).kind).toBe("tooManyRedirects");
  });
});
