/*
 * Checks the clip lists against the app's real catalog file rather than a made-up one, so a
 * content change that breaks naming or glosses shows up here. The same decoded JSON feeds both the
 * catalog model and the gloss map.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseCatalog } from "../content/catalog";
import { russianGlosses, studioClips } from "./studioClips";

/**
 * Resolved from the working directory, so the tests have to be run from the project root.
 */
const json: unknown = JSON.parse(readFileSync(join(process.cwd(), "public/assets/content/catalog.json"), "utf8"));
const catalog = parseCatalog(json);
const ru = russianGlosses(json);

describe("studioClips", () => {
  it("walks a narrator through every word, category name and line the app looks up, with its texts", () => {
    const clips = studioClips(catalog, "marok", ru);
    // studioClips drops names that are not plain ids, so a catalog id with a capital or a hyphen
    // makes this count fall short.
    expect(clips).toHaveLength(catalog.words.length + catalog.categories.length + catalog.lines.length);
    expect(clips.find((c) => c.name === "w_animals_kopek")).toMatchObject({ kind: "word", crh: "копек", lat: "köpek", ru: "собака" });
    expect(clips.find((c) => c.name === "cat_animals")).toMatchObject({ kind: "category", crh: "Айванлар", ru: "Животные" });
    expect(clips.find((c) => c.name === "l_hello")?.kind).toBe("line");
  });

  it("gives the mascot's own folder only the lines", () => {
    const clips = studioClips(catalog, "tuvela_tavik", ru);
    // Compares the order too: the speaker walks the lines as the catalog lists them.
    expect(clips.map((c) => c.name)).toEqual(catalog.lines.map((l) => l.id));
  });
});
