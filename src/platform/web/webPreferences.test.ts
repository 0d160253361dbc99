/*
 * Runs the preferences against the test environment's localStorage, emptied before each test, and
 * checks both sides of a set: the value in memory at once and the JSON text written later. A
 * second instance stands in for the next start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WebPreferences } from "./webPreferences";

/**
 * A timer fires after the pending promise callbacks, so the queued write has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("WebPreferences", () => {
  beforeEach(() => localStorage.clear());

  it("stores each value as JSON text under tavik.<key> and reads it back in the next start", async () => {
    const prefs = new WebPreferences(localStorage);
    await Promise.all([prefs.setString("script", "lat"), prefs.setBool("music", false), prefs.setInt("store_min", 42)]);
    expect([localStorage.getItem("tavik.script"), localStorage.getItem("tavik.music"), localStorage.getItem("tavik.store_min")]).toEqual([
      '"lat"',
      "false",
      "42",
    ]);
    // The constructor alone reads storage, so this instance must come after the awaited writes.
    const next = new WebPreferences(localStorage);
    expect([next.getString("script"), next.getBool("music"), next.getInt("store_min")]).toEqual(["lat", false, 42]);
  });

  it("serves sets from memory at once and treats foreign or wrongly typed values as absent", async () => {
    // Bare big fails JSON.parse; "yes" and 4.5 parse, but fit neither getBool nor getInt.
    localStorage.setItem("tavik.age", "big");
    localStorage.setItem("tavik.music", '"yes"');
    localStorage.setItem("tavik.store_latest", "4.5");
    localStorage.setItem("other", '"x"');
    const prefs = new WebPreferences(localStorage);
    expect([prefs.getString("age"), prefs.getBool("music"), prefs.getInt("store_latest"), prefs.getString("other")]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    void prefs.setString("age", "big");
    expect(prefs.getString("age")).toBe("big");
    await flush();
    expect(localStorage.getItem("tavik.age")).toBe('"big"');
  });

  it("keeps the in-memory value when the storage refuses the write", async () => {
    // Length 0 makes the constructor's loop read nothing, so only setItem matters.
    const full = {
      ...localStorage,
      length: 0,
      key: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    } as unknown as Storage;
    const prefs = new WebPreferences(full);
    // The throw happens inside the queued write, after memory was already set.
    await expect(prefs.setString("script", "lat")).rejects.toThrow("QuotaExceededError");
    expect(prefs.getString("script")).toBe("lat");
  });
});
