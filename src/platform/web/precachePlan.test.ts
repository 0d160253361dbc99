/*
 * Checks the order, keys and address lookup of the offline storing plan, then the pool that runs
 * work with a limit, then the two helpers that read and express a storing status. One mixed
 * manifest is planned once and shared by the first three tests, which only read it; the duplicate
 * and sub-path cases plan their own. The pool test parks each piece of work on a promise and
 * releases it by hand, so overlap is counted rather than left to timing.
 */
import { describe, expect, it } from "vitest";
import { inPool, planPrecache } from "./precachePlan";
import { parsePrecacheStatus, percentStored } from "./precacheProtocol";

const scope = "https://app.test/";

describe("planPrecache", () => {
  // Listed out of order on purpose. The ranks come out as 2, 0, 1, 0, -1, 1, 0, 2, and entries of
  // equal rank keep their manifest position, which is why the picture precedes the noto file.
  const plan = planPrecache(
    [
      { url: "assets/audio/tuvela/at.mp3", revision: "a1" },
      "_app/index-abc.js",
      { url: "assets/pic/at.webp", revision: "p1" },
      { url: "assets/content/catalog.json", revision: "c1" },
      { url: "index.html", revision: "i1" },
      { url: "assets/noto/fil.png", revision: "n1" },
      "_app/QuizScreen-def.js",
      { url: "assets/music/theme.mp3", revision: "m1" },
    ],
    scope,
  );

  it("stores the page first, then the start's code and content, then pictures, then sounds and music", () => {
    expect(plan.files.map((f) => [new URL(f.url).pathname, f.forStart])).toEqual([
      ["/index.html", true],
      ["/_app/index-abc.js", true],
      ["/assets/content/catalog.json", true],
      ["/_app/QuizScreen-def.js", true],
      ["/assets/pic/at.webp", false],
      ["/assets/noto/fil.png", false],
      ["/assets/audio/tuvela/at.mp3", false],
      ["/assets/music/theme.mp3", false],
    ]);
  });

  it("keys a file by its revision, and a hashed name by itself", () => {
    expect(plan.byUrl(scope + "index.html")?.key).toBe(scope + "index.html?__WB_REVISION__=i1");
    expect(plan.byUrl(scope + "_app/index-abc.js")?.key).toBe(scope + "_app/index-abc.js");
    expect(plan.keys.size).toBe(8);
  });

  it("finds a file by its address without the fragment, and nothing else", () => {
    expect(plan.byUrl(scope + "assets/pic/at.webp#x")?.url).toBe(scope + "assets/pic/at.webp");
    // Only the fragment is dropped before the lookup. A query stays part of the address, so `?v=2`
    // finds nothing.
    expect(plan.byUrl(scope + "assets/pic/at.webp?v=2")).toBeUndefined();
    expect(plan.byUrl(scope + "studio/index.html")).toBeUndefined();
  });

  it("stores a file named twice once, as first named", () => {
    // Both icon entries have rank 0, at positions 0 and 2, so the sort keeps revision 1 ahead and
    // the map ignores revision 2.
    const twice = planPrecache([{ url: "icons/a.png", revision: "1" }, "_app/a.js", { url: "icons/a.png", revision: "2" }], scope);
    expect(twice.files.map((f) => f.key)).toEqual([scope + "icons/a.png?__WB_REVISION__=1", scope + "_app/a.js"]);
    expect(twice.keys.size).toBe(2);
  });

  it("ranks by the path inside a scope that is not the origin's root", () => {
    // The scope's path `/tavik/` is cut off before ranking. Left on, the patterns anchored at
    // `assets/` would not match, and the sound would count as a start file.
    const sub = planPrecache(["assets/audio/x.mp3", "_app/a.js"], "https://app.test/tavik/");
    expect(sub.files.map((f) => [f.url, f.forStart])).toEqual([
      ["https://app.test/tavik/_app/a.js", true],
      ["https://app.test/tavik/assets/audio/x.mp3", false],
    ]);
  });
});

describe("inPool", () => {
  it("never runs more than its limit at once, runs every item, and returns the failed ones", async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const releases: (() => void)[] = [];
    let settled = false;
    const pool = inPool([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      running++;
      most = Math.max(most, running);
      // Holds the item as running until the loop below calls its resolver; without this pause the
      // items would hardly overlap and `most` would prove nothing.
      await new Promise<void>((r) => releases.push(r));
      running--;
      if (n % 3 === 0) throw new Error("failed " + n);
      done.push(n);
    });
    // Awaiting the pool directly here would hang, as nothing would release the parked work; the
    // flag lets the loop do that until the pool ends.
    void pool.finally(() => (settled = true));
    // Lets one piece of work finish at a time until all have.
    while (!settled) {
      // The queue may be empty while a lane is still moving to its next item, hence the optional
      // call; the microtask below lets the lanes go on.
      releases.shift()?.();
      await new Promise<void>((r) => queueMicrotask(r));
    }
    const failed = await pool;
    expect(most).toBe(3);
    expect(done.sort()).toEqual([1, 2, 4, 5, 7]);
    expect(failed.sort()).toEqual([3, 6]);
  });

  it("settles at once with nothing to do", async () => {
    expect(await inPool([], 4, async () => undefined)).toEqual([]);
  });
});

describe("percentStored", () => {
  // 1625 of 1626 is 99.94 and is floored to 99, so 100 appears only with the last file. An empty
  // build counts as complete.
  it.each([
    [0, 1626, 0],
    [813, 1626, 50],
    [1625, 1626, 99],
    [1626, 1626, 100],
    [0, 0, 100],
  ])("%i of %i is %i %%", (stored, total, percent) => {
    expect(percentStored(stored, total)).toBe(percent);
  });
});

describe("parsePrecacheStatus", () => {
  it.each([
    [{ type: "tavik:precache", stored: 3, total: 10 }, true],
    [{ type: "tavik:precache", stored: 0, total: 0 }, true],
    [{ type: "tavik:precache", stored: 11, total: 10 }, false],
    [{ type: "tavik:precache", stored: -1, total: 10 }, false],
    [{ type: "tavik:precache", stored: 1.5, total: 10 }, false],
    [{ type: "other", stored: 1, total: 10 }, false],
    [null, false],
    ["tavik:precache", false],
  ])("%j is a status: %s", (data, ok) => {
    expect(parsePrecacheStatus(data) !== undefined).toBe(ok);
  });
});
