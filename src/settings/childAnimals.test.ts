/*
 * Checks how a child whose animal is not among the pictures gets a free one, on a four-word
 * catalog where one word has no picture.
 */
import { expect, it } from "vitest";
import { buildCatalog } from "../content/catalog";
import { animalOf, animalWords, freeAnimal } from "./childAnimals";
import { singleChild, withChildAdded, type Children } from "./children";

const catalog = buildCatalog({
  version: "1",
  categories: [{ id: "animals", crh: "А", lat: "A", tone: "green", order: 1 }],
  words: ["a", "b", "c"]
    .map((x) => ({ id: `w_${x}`, cat: "animals", crh: x, lat: x, pic: x }))
    .concat([{ id: "w_nopic", cat: "animals", crh: "n", lat: "n" } as never]),
  lines: [],
  ui: [],
});
const animals = animalWords(catalog);

it("gives each child a picture of their own, the chosen one first", () => {
  expect(animals.map((w) => w.id)).toEqual(["w_a", "w_b", "w_c"]);
  const c: Children = withChildAdded(singleChild("small"), { name: "", animal: "w_a", age: "small" })!;
  // The second child holds w_a, so the fallback for the first skips it and lands on w_b.
  expect(animalOf(c.list[0]!, c, animals)?.id).toBe("w_b");
  expect(animalOf(c.list[1]!, c, animals)?.id).toBe("w_a");
  expect(freeAnimal(c, animals)).toBe("w_b");
  // With both children pointing at a word the catalog lacks, nothing takes w_a, so the fallback
  // gives it as the first picture.
  const gone = { ...c, list: c.list.map((k) => ({ ...k, animal: "w_gone" })) };
  expect(animalOf(gone.list[1]!, gone, animals)?.id).toBe("w_a");
  expect(freeAnimal(c, [])).toBe("");
});
