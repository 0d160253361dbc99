/*
 * Checks the path from catalog words to finished quiz tasks: the pool filter, the inputs chosen
 * per mode and age, the weighted draw of targets and the choice of distractors, then the random
 * source beneath them. Most cases use small made-up words and seeded randomness, so a failure
 * repeats on the next run. The look-alike cases instead read the real catalog, bundle index and
 * likeness table from the public folder, so editing that content can change their outcome.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AssetSource } from "../content/assetSource";
import { parseBundleIndex } from "../content/bundleIndex";
import { parseCatalog, type Word } from "../content/catalog";
import { catalogPath } from "../content/catalogProvider";
import { likenessPath, parseLikeness, type Likeness } from "../content/likeness";
import { MemoryAssetBundle } from "../platform/memory/memoryServices";
import { createGameRandom, shuffleInPlace, type GameRandom } from "./gameRandom";
import { QuizTaskGenerator, quizInputs, quizPool, type QuizTask } from "./quizTaskGenerator";

/**
 * The picture name defaults to the word's name, and extra is spread last so a test can override
 * it, for example to give two words the same picture.
 */
function w(cat: string, name: string, extra: Partial<Word> = {}): Word {
  return { id: `w_${cat}_${name}`, cat, crh: name, lat: name, pic: name, ...extra };
}

/**
 * Registers only paths, which is enough for the lookups these tests make. Sound files are named
 * after the picture name too, so words passed as sounds need a pic.
 */
function assetsFor(words: readonly Word[], sounds: readonly Word[] = []): AssetSource {
  const paths = new Set<string>();
  for (const x of words) if (x.pic) paths.add(`assets/pic/${x.pic}.webp`);
  for (const x of sounds) paths.add(`assets/sounds/${x.pic}.mp3`);
  return new AssetSource(paths, new Map(), { fileSystem: undefined, bundle: new MemoryAssetBundle() });
}

/** Six categories of five words each. */
const cats = ["animals", "birds_insects", "food", "home", "toys", "body"];
/**
 * Five per category matters: with the target taken out, four remain, enough for the three
 * same-category distractors of a big game. The two animal categories give ten words with sounds,
 * enough for eight targets.
 */
const words = cats.flatMap((c) => [1, 2, 3, 4, 5].map((n) => w(c, `${c}${n}`)));
const assets = assetsFor(
  words,
  words.filter((x) => x.cat === "animals" || x.cat === "birds_insects"),
);

/**
 * Follows the same steps as a real game, but leaves out the likeness table, so no twins are kept
 * apart here.
 */
function generate(mode: "word" | "sound" | "shadow", age: "small" | "big", seed: number, misses = new Map<string, number>()): QuizTask[] {
  const inputs = quizInputs(mode, quizPool({ catalog: { words }, assets }), assets, age);
  return new QuizTaskGenerator(inputs.pool, misses, createGameRandom(seed)).generateTasks(inputs.optionCount, inputs.sameCategory, inputs.candidates);
}

const seeds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe("the quiz pool", () => {
  it("leaves out colour and number words and words without a picture", () => {
    // The colour and number words do have picture files here, so it is their color and value
    // fields that exclude them; the last word is dropped because its picture is not among the
    // assets.
    const pool = quizPool({
      catalog: {
        words: [w("animals", "it"), w("colors", "qizil", { color: "#ff0000" }), w("numbers", "bir", { value: 1 }), w("home", "ev", { pic: "missing" })],
      },
      assets: assetsFor([w("animals", "it"), w("colors", "qizil"), w("numbers", "bir")]),
    });
    expect(pool.map((x) => x.id)).toEqual(["w_animals_it"]);
  });

  it("keeps only the first word of each picture file", () => {
    const first = w("animals", "it");
    // A different id and category, but the same picture file. The first word in catalog order
    // wins, so the order of this list decides the expected result.
    const twin = w("home", "it2", { pic: "it" });
    const other = w("home", "ev");
    expect(quizPool({ catalog: { words: [first, twin, other] }, assets: assetsFor([first, other]) })).toEqual([first, other]);
  });
});

describe("generated tasks", () => {
  it.each([
    ["word", "small", 3],
    ["word", "big", 4],
    ["shadow", "big", 4],
    ["sound", "small", 3],
    ["sound", "big", 4],
  ] as const)("%s mode, age %s: %i options per task, eight tasks, targets and options distinct", (mode, age, count) => {
    for (const seed of seeds) {
      const tasks = generate(mode, age, seed);
      expect(tasks).toHaveLength(8);
      expect(new Set(tasks.map((t) => t.target.id)).size).toBe(8);
      for (const t of tasks) {
        expect(t.options).toHaveLength(count);
        expect(new Set(t.options.map((o) => o.id)).size).toBe(count);
        expect(t.options).toContain(t.target);
        // Distractors must be animals too, not just the target.
        if (mode === "sound") for (const o of t.options) expect(["animals", "birds_insects"]).toContain(o.cat);
      }
    }
  });

  it("big: all distractors share the target's category when it has enough words", () => {
    for (const seed of seeds) {
      for (const t of generate("word", "big", seed)) for (const o of t.options) expect(o.cat).toBe(t.target.cat);
    }
  });

  it("small: every distractor from its own category, none the target's", () => {
    for (const seed of seeds) {
      // Three categories among three options means that the target and both distractors all differ
      // in category.
      for (const t of generate("shadow", "small", seed)) expect(new Set(t.options.map((o) => o.cat)).size).toBe(3);
    }
  });

  it("sound: with two animal categories one distractor comes from the other, the rest from either", () => {
    for (const seed of seeds) {
      // The first pass can take just one word, from the other animal category; after that both
      // categories are used up and the filling pass takes the remaining two from either.
      for (const t of generate("sound", "big", seed)) expect(new Set(t.options.map((o) => o.cat)).size).toBe(2);
    }
  });

  it("big with a small category fills up from other categories", () => {
    const few = [w("animals", "a1"), w("animals", "a2"), w("food", "f1"), w("food", "f2"), w("toys", "t1")];
    const gen = new QuizTaskGenerator(few, new Map(), createGameRandom(3));
    const options = gen.pickOptions(few[0]!, 4, true);
    expect(options).toHaveLength(4);
    // The target and a2 are the only animals, so the count of two shows that a2 was taken before
    // the other two places were filled from food and toys.
    expect(options.filter((o) => o.cat === "animals")).toHaveLength(2);
  });

  it("sound mode: only animals with a sound are targets", () => {
    const animals = [1, 2, 3, 4, 5].map((n) => w("animals", `a${n}`));
    // Two of five animals have a sound. The silent three stay in the pool as distractors, which is
    // how a game of three cards can still be built.
    const local = assetsFor(animals, animals.slice(0, 2));
    const inputs = quizInputs("sound", quizPool({ catalog: { words: animals }, assets: local }), local, "small");
    const tasks = new QuizTaskGenerator(inputs.pool, new Map(), createGameRandom(1)).generateTasks(inputs.optionCount, inputs.sameCategory, inputs.candidates);
    // Sorted because the targets come out in random order.
    expect(tasks.map((t) => t.target.id).sort()).toEqual(["w_animals_a1", "w_animals_a2"]);
  });

  // The columns are pool size, option count and expected tasks. Too small a pool returns early
  // with none; otherwise there is one task per word, as these pools stay below the limit of eight.
  it.each([
    ["pool smaller than the option count", 3, 4, 0],
    ["pool exactly the option count", 3, 3, 3],
    ["fewer than eight candidates", 5, 3, 5],
  ])("%s", (_name, size, optionCount, expected) => {
    const pool = words.slice(0, size);
    expect(new QuizTaskGenerator(pool, new Map(), createGameRandom(1)).generateTasks(optionCount, false)).toHaveLength(expected);
  });

  it("leaves out a task that cannot get enough options instead of laying out fewer cards", () => {
    // Words without a pic can only stand beside words with one.
    const nopic = (name: string): Word => ({ id: `w_home_${name}`, cat: "home", crh: name, lat: name });
    // Two absent pics compare as equal, so x and y exclude each other. Each is left with f1 alone,
    // two cards instead of three, and is dropped; f1 can take both and keeps its task.
    const pool = [nopic("x"), nopic("y"), w("food", "f1")];
    const tasks = new QuizTaskGenerator(pool, new Map(), createGameRandom(2)).generateTasks(3, false);
    expect(tasks.map((t) => t.target.id)).toEqual(["w_food_f1"]);
  });

  it("never offers a word with the target's picture name", () => {
    const a = w("animals", "it");
    const b = w("home", "it_toy", { pic: "it" });
    // Built by hand, since quizPool would already have removed b. With b excluded, f1 and t1 are
    // just enough for three options.
    const pool = [a, b, w("food", "f1"), w("toys", "t1")];
    for (const seed of seeds) {
      const options = new QuizTaskGenerator(pool, new Map(), createGameRandom(seed)).pickOptions(a, 3, false);
      expect(options).not.toContain(b);
    }
  });
});

describe("look-alikes and sound-alikes", () => {
  const read = (path: string) => readFileSync(new URL("../../public/" + path, import.meta.url), "utf8");
  const catalog = parseCatalog(JSON.parse(read(catalogPath)));
  const likeness = parseLikeness(JSON.parse(read(likenessPath)));
  const builtIn = new AssetSource(new Set(parseBundleIndex(read("assets/content/bundle.json")).files.keys()), new Map(), {
    fileSystem: undefined,
    bundle: new MemoryAssetBundle(),
  });
  const pool = quizPool({ catalog, assets: builtIn });
  // Leaving out l gives a game without twins, which the control test below relies on.
  const draw = (mode: "word" | "sound" | "shadow", age: "small" | "big", seed: number, l?: Likeness) => {
    const inputs = quizInputs(mode, pool, builtIn, age, l);
    return new QuizTaskGenerator(inputs.pool, new Map(), createGameRandom(seed)).generateTasks(
      inputs.optionCount,
      inputs.sameCategory,
      inputs.candidates,
      inputs.twins,
    );
  };
  const manySeeds = Array.from({ length: 300 }, (_, i) => i + 1);

  it.each([
    ["shadow", likeness.outline],
    ["sound", likeness.sound],
  ] as const)("%s mode never lays a target beside its twin, in 300 seeded games at each age", (mode, twins) => {
    // An empty table would let the test pass without checking anything.
    expect(twins.size).toBeGreaterThan(0);
    let met = 0;
    for (const age of ["small", "big"] as const) {
      for (const seed of manySeeds) {
        const tasks = draw(mode, age, seed, likeness);
        // Still eight tasks, so keeping twins apart costs no task in these games.
        expect(tasks).toHaveLength(8);
        for (const t of tasks) {
          expect(t.options).toHaveLength(age === "big" ? 4 : 3);
          for (const o of t.options) if (twins.get(t.target.id)?.has(o.id)) met++;
        }
      }
    }
    expect(met).toBe(0);
  });

  // The control for the test above: it proves that these seeds would produce clashes, so a count
  // of zero there means something.
  it("without the table the same seeds do lay twins together: the table is what keeps them apart", () => {
    let met = 0;
    for (const seed of manySeeds) {
      for (const t of draw("shadow", "big", seed)) for (const o of t.options) if (likeness.outline.get(t.target.id)?.has(o.id)) met++;
    }
    expect(met).toBeGreaterThan(0);
  });

  it("word mode draws exactly as it does without the table", () => {
    for (const age of ["small", "big"] as const) {
      for (const seed of manySeeds.slice(0, 50)) expect(draw("word", age, seed, likeness)).toEqual(draw("word", age, seed));
    }
  });

  it("a target whose every other word is its twin gets no task rather than an unsolvable one", () => {
    const three = [w("toys", "ball"), w("food", "cookie"), w("nature", "world")];
    const discs = parseLikeness({
      outline: [
        ["w_toys_ball", "w_food_cookie", 0.97],
        ["w_toys_ball", "w_nature_world", 0.96],
      ],
      sound: [],
    });
    // The ball has no partner left. The cookie and the world lose the ball but may still meet,
    // which makes two cards where three are needed, so all three tasks are dropped.
    const tasks = new QuizTaskGenerator(three, new Map(), createGameRandom(4)).generateTasks(3, false, three, discs.outline);
    expect(tasks).toEqual([]);
    const four = [...three, w("home", "chair")];
    for (const seed of seeds) {
      // The cookie is listed second in its pair, so this also needs the table to work in both
      // directions. The world and the chair fill its two places.
      const options = new QuizTaskGenerator(four, new Map(), createGameRandom(seed)).pickOptions(four[1]!, 3, false, discs.outline);
      expect(options.map((o) => o.id)).not.toContain("w_toys_ball");
    }
  });
});

describe("the likeness table", () => {
  // The first case is an array, which JavaScript counts as an object, so a bare typeof check in
  // the parser would let it through.
  it.each([
    ["not an object", []],
    ["a list that is not one", { outline: {} }],
    ["a pair that is not two words", { outline: [["w_a_x"]] }],
  ])("refuses %s", (_name, json) => {
    expect(() => parseLikeness(json)).toThrow(/likeness/);
  });

  it("holds each pair both ways and treats a missing list as empty", () => {
    const l = parseLikeness({ outline: [["w_a_x", "w_a_y", 0.9]] });
    expect([...l.outline.get("w_a_y")!]).toEqual(["w_a_x"]);
    expect(l.sound.size).toBe(0);
  });
});

describe("pickTargets", () => {
  it("draws a missed word first about as often as its weight says (misses 10 weigh like 3)", () => {
    const five = [w("a", "m0"), w("a", "m1"), w("a", "m2"), w("a", "m3"), w("a", "m10")];
    const misses = new Map([
      ["w_a_m1", 1],
      ["w_a_m2", 2],
      ["w_a_m3", 3],
      ["w_a_m10", 10],
    ]);
    const gen = new QuizTaskGenerator(five, misses, createGameRandom(20240611));
    const counts = new Map<string, number>();
    // The weights 1, 3, 5, 7 and 7 add up to 23, so 46,000 rounds should give m0 about 2,000 first
    // places, m1 6,000, m2 10,000 and m3 and m10 14,000 each.
    const rounds = 46_000;
    for (let i = 0; i < rounds; i++) {
      const first = gen.pickTargets(five, 1)[0]!.id;
      counts.set(first, (counts.get(first) ?? 0) + 1);
    }
    const expected = { w_a_m0: 1, w_a_m1: 3, w_a_m2: 5, w_a_m3: 7, w_a_m10: 7 };
    for (const [id, weight] of Object.entries(expected)) {
      // One decimal digit means within 0.05 of 1, so m0 may lie between about 1,900 and 2,100.
      expect(counts.get(id)! / (rounds * (weight / 23))).toBeCloseTo(1, 1);
    }
    const ratio = counts.get("w_a_m3")! / counts.get("w_a_m0")!;
    expect(ratio).toBeGreaterThan(6.3);
    expect(ratio).toBeLessThan(7.7);
  });

  it("walks the weights with r ≥ weight stepping on, and takes the last word at the top end", () => {
    const two = [w("a", "x"), w("a", "y")];
    const misses = new Map([["w_a_y", 1]]); // weights 1 and 3, sum 4
    // Pins the draw to one value so the edges can be hit exactly; pickTargets does not call
    // nextInt.
    const fixed = (u: number): GameRandom => ({ nextDouble: () => u, nextInt: () => 0 });
    const first = (u: number) => new QuizTaskGenerator(two, misses, fixed(u)).pickTargets(two, 1)[0]!.id;
    expect(first(0)).toBe("w_a_x");
    // r is u × 4: 0.2499 gives 0.9996, still below x's weight of 1, while 0.25 gives exactly 1 and
    // steps on to y.
    expect(first(0.2499)).toBe("w_a_x");
    expect(first(0.25)).toBe("w_a_y");
    expect(first(0.9999999)).toBe("w_a_y");
  });

  it("takes the misses as they were when the generator was made", () => {
    const misses = new Map<string, number>();
    const two = [w("a", "x"), w("a", "y")];
    // With the copied, empty misses both weights are 1, so r is 1.2 and y is drawn. Had the later
    // change counted, the weights would be 7 and 1, r would be 4.8 and x would come first.
    const gen = new QuizTaskGenerator(two, misses, { nextDouble: () => 0.6, nextInt: () => 0 });
    misses.set("w_a_x", 3);
    expect(gen.pickTargets(two, 1)[0]!.id).toBe("w_a_y");
  });
});

describe("GameRandom", () => {
  it("a seed repeats a game, no seed does not", () => {
    const draws = (r: GameRandom) => Array.from({ length: 8 }, () => r.nextInt(1000));
    expect(draws(createGameRandom(7))).toEqual(draws(createGameRandom(7)));
    expect(draws(createGameRandom())).not.toEqual(draws(createGameRandom()));
  });

  it("shuffles every order of three equally often", () => {
    const random = createGameRandom(99);
    const counts = new Map<string, number>();
    for (let i = 0; i < 60_000; i++) {
      // A fresh list each round, because the shuffle works in place and would otherwise start from
      // the previous order.
      const list = ["a", "b", "c"];
      shuffleInPlace(list, random);
      counts.set(list.join(""), (counts.get(list.join("")) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Six orders share 60,000 rounds, so each is expected about 10,000 times, within five percent.
    for (const n of counts.values()) expect(n / 10_000).toBeCloseTo(1, 1);
  });

  it("nextDouble stays in [0, 1)", () => {
    const top = { n: 0 };
    const r = createGameRandom(5);
    for (let i = 0; i < 10_000; i++) {
      const u = r.nextDouble();
      expect(u >= 0 && u < 1).toBe(true);
      top.n = Math.max(top.n, u);
    }
    // Guards against a generator that stays in range but never reaches its upper part, which would
    // starve the words at the end of the weighted walk.
    expect(top.n).toBeGreaterThan(0.99);
  });
});
