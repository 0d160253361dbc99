/*
 * Checks which file each asset lookup picks when several candidates exist, using content that is
 * only a set of paths with nothing stored behind them. Some tables give a few paths and expect one
 * winner. Others start with every plausible path and remove the winner again and again, which
 * reveals the whole order of preference and shows that no other path is taken. Most cases share
 * two words, one with a pic and a qatiq and one with neither.
 */
import { describe, expect, it } from "vitest";
import { MemoryAssetBundle } from "../platform/memory/memoryServices";
import { AssetSource } from "./assetSource";
import type { Word } from "./catalog";
import { gamePictureOf, iconOf, isDrawnPicture, mascotPicture, photoOf, pictureOf, picturedWords, soundOf, voiceClipOf, wordClipOf } from "./assetLookups";

/**
 * The path set alone decides what a lookup finds. The bundle matters only to the test that puts a
 * file in it without listing its path.
 */
function source(paths: readonly string[], bundle = new MemoryAssetBundle()) {
  return { assets: new AssetSource(new Set(paths), new Map(), { fileSystem: undefined, bundle }) };
}

/** Every path of those folders, names and extensions: what a lookup could plausibly take. */
function plausible(folders: readonly string[], names: readonly (string | undefined)[], extensions: readonly string[]): string[] {
  // An undefined name adds nothing, so a word without a pic or qatiq yields fewer paths. Three
  // folders, three names and two extensions make 18 paths; with only the id defined they make 6.
  return folders.flatMap((f) => names.flatMap((n) => (n === undefined ? [] : extensions.map((e) => `assets/${f}/${n}.${e}`))));
}

/** The paths in the order the lookup takes them, all present at first: each time the winner is taken away, the next one wins. */
function preferenceOf(lookup: (assets: AssetSource) => string | undefined, present: readonly string[]): string[] {
  // A set, so a folder passed twice counts once. Otherwise a winner would still be present after
  // its removal.
  const left = new Set(present);
  const taken: string[] = [];
  // Each round asks a fresh source built from what is left. The delete also guards the loop: a
  // lookup that returned a path not in the set would get false and stop, not spin forever.
  for (let path = lookup(source([...left]).assets); path !== undefined && left.delete(path); path = lookup(source([...left]).assets)) taken.push(path);
  return taken;
}

/**
 * Fills the fields the lookups ignore. The given fields are spread last, so they win over the
 * fillers.
 */
function word(fields: Partial<Word> & { id: string }): Word {
  return { cat: "c", crh: "с", lat: "s", ...fields };
}

/**
 * The pic, the qatiq and the id all differ, so an expected path shows which field it was built
 * from.
 */
const kopek = word({ id: "w_animals_kopek", pic: "kopek", qatiq: "it" });
const plain = word({ id: "w_misc_ev" });

describe("pictureOf", () => {
  // The last row has the qatiq's name in the pic and noto folders. Those folders are searched by
  // pic only, so nothing is found.
  it.each<[string, Word, string[], string | undefined]>([
    ["webp before png", kopek, ["assets/pic/kopek.png", "assets/pic/kopek.webp"], "assets/pic/kopek.webp"],
    ["png when no webp", kopek, ["assets/pic/kopek.png", "assets/images/it.png"], "assets/pic/kopek.png"],
    ["qatiq before id in images/", kopek, ["assets/images/w_animals_kopek.png", "assets/images/it.png"], "assets/images/it.png"],
    ["id in images/ after the qatiq", kopek, ["assets/images/w_animals_kopek.png", "assets/noto/kopek.png"], "assets/images/w_animals_kopek.png"],
    ["noto as the last resort", kopek, ["assets/noto/kopek.png"], "assets/noto/kopek.png"],
    ["no pic, no qatiq: images/ by id", plain, ["assets/images/w_misc_ev.png"], "assets/images/w_misc_ev.png"],
    ["nothing available", kopek, ["assets/pic/it.webp", "assets/noto/it.png"], undefined],
  ])("%s", (_name, word, paths, expected) => {
    expect(pictureOf(source(paths).assets, word)).toBe(expected);
  });

  // Without a qatiq the images folder is tried once, by id, which leaves four candidates. Without
  // a pic as well, only that one remains.
  it.each<[Word, string[]]>([
    [kopek, ["assets/pic/kopek.webp", "assets/pic/kopek.png", "assets/images/it.png", "assets/images/w_animals_kopek.png", "assets/noto/kopek.png"]],
    [word({ id: "w_a", pic: "a" }), ["assets/pic/a.webp", "assets/pic/a.png", "assets/images/w_a.png", "assets/noto/a.png"]],
    [plain, ["assets/images/w_misc_ev.png"]],
  ])("takes the candidates of %j in this order, and no other path", (word, order) => {
    const present = plausible(["pic", "images", "noto"], [word.pic, word.qatiq, word.id], ["webp", "png"]);
    // Comparing the whole list checks the order and the absence of extras together: for the first
    // word 5 of the 18 paths are taken and the other 13 must never win.
    expect(preferenceOf((a) => pictureOf(a, word), present)).toEqual(order);
  });

  it("does not see a built-in picture that the active pack does not list", () => {
    // The bundle holds the preferred webp, but the pack's path set lacks it. The lookup asks only
    // the set, so it falls through to the noto picture.
    const bundle = new MemoryAssetBundle({ "assets/pic/kopek.webp": "built in" });
    const pack = source(["assets/content/catalog.json", "assets/noto/kopek.png"], bundle);
    expect(pictureOf(pack.assets, kopek)).toBe("assets/noto/kopek.png");
  });
});

describe("the other word lookups", () => {
  // Shared by most rows below, with decoys among them: the mp3 named after the id must lose to the
  // ogg named after the pic, and must not serve a word that has no pic.
  const all = [
    "assets/pic/icon_kopek.png",
    "assets/pic/icon_kopek.webp",
    "assets/photo/kopek.jpg",
    "assets/sounds/kopek.ogg",
    "assets/sounds/w_animals_kopek.mp3",
    "assets/pic/game_tap.png",
  ];
  // The first word names no photo even though a matching jpg is in the list, so it serves as the
  // negative case and this copy as the positive one.
  const withPhoto = word({ ...kopek, photo: "kopek" });

  // The last row offers the mascot as a png in the pic folder, which is not a candidate: there
  // only webp is tried, and png only under noto.
  it.each<[string, (a: AssetSource) => string | undefined, string[], string | undefined]>([
    ["icon webp before png", (a) => iconOf(a, kopek), all, "assets/pic/icon_kopek.webp"],
    ["icon png", (a) => iconOf(a, kopek), ["assets/pic/icon_kopek.png"], "assets/pic/icon_kopek.png"],
    ["no icon without a pic", (a) => iconOf(a, plain), all, undefined],
    ["photo jpg after webp", (a) => photoOf(a, withPhoto), all, "assets/photo/kopek.jpg"],
    ["photo webp first", (a) => photoOf(a, withPhoto), [...all, "assets/photo/kopek.webp"], "assets/photo/kopek.webp"],
    ["no photo without one named", (a) => photoOf(a, kopek), all, undefined],
    ["sound by pic, ogg after mp3", (a) => soundOf(a, kopek), all, "assets/sounds/kopek.ogg"],
    ["sound mp3 first", (a) => soundOf(a, kopek), ["assets/sounds/kopek.ogg", "assets/sounds/kopek.mp3"], "assets/sounds/kopek.mp3"],
    ["no sound by id", (a) => soundOf(a, word({ id: "w_animals_kopek" })), all, undefined],
    ["game picture png", (a) => gamePictureOf(a, "tap"), all, "assets/pic/game_tap.png"],
    ["game picture webp first", (a) => gamePictureOf(a, "tap"), [...all, "assets/pic/game_tap.webp"], "assets/pic/game_tap.webp"],
    ["no game picture", (a) => gamePictureOf(a, "cift"), all, undefined],
    ["mascot", (a) => mascotPicture(a), ["assets/noto/mascot.png", "assets/pic/mascot.webp"], "assets/pic/mascot.webp"],
    ["mascot hedgehog", (a) => mascotPicture(a), ["assets/noto/mascot.png", "assets/pic/hedgehog.webp"], "assets/pic/hedgehog.webp"],
    ["mascot noto", (a) => mascotPicture(a), ["assets/noto/mascot.png"], "assets/noto/mascot.png"],
    ["no mascot", (a) => mascotPicture(a), ["assets/pic/mascot.png"], undefined],
  ])("%s", (_name, lookup, paths, expected) => {
    expect(lookup(source(paths).assets)).toBe(expected);
  });

  // The decoys use the id exactly where a pic would go, so a fallback from pic to id in either
  // lookup would show up here.
  it("a word with neither pic nor qatiq has no icon and no sound, even beside files named after its id", () => {
    const { assets } = source([
      ...all,
      "assets/pic/icon_w_misc_ev.webp",
      "assets/pic/icon_w_misc_ev.png",
      "assets/sounds/w_misc_ev.mp3",
      "assets/sounds/w_misc_ev.ogg",
    ]);
    expect([iconOf(assets, plain), soundOf(assets, plain)]).toEqual([undefined, undefined]);
  });
});

describe("voice clips", () => {
  // Adds the requested narrator's folder so that an unknown one is covered too; for a known one
  // the duplicate collapses in the set. The sounds folder and the ogg files are there to prove
  // they are never taken.
  const voicePaths = (narrator: string, clip: string, alternative?: string) =>
    plausible(["audio/tuvela_tavik", "audio/tuvela", "audio/marok", "audio/kolend", "audio/" + narrator, "sounds"], [clip, alternative], ["mp3", "ogg"]);

  // In the first row marok is chosen, so both of its names come first. The loop over the others
  // then skips it and goes on with tuvela and kolend, giving 3 folders times 2 names, or 6 paths.
  it.each<[string, [string, string, string | undefined], string[]]>([
    [
      "a word with a qatiq: id then qatiq in each folder, chosen narrator first",
      ["w_animals_kopek", "marok", "it"],
      [
        "assets/audio/marok/w_animals_kopek.mp3",
        "assets/audio/marok/it.mp3",
        "assets/audio/tuvela/w_animals_kopek.mp3",
        "assets/audio/tuvela/it.mp3",
        "assets/audio/kolend/w_animals_kopek.mp3",
        "assets/audio/kolend/it.mp3",
      ],
    ],
    [
      "a mascot line starts in the mascot's folder",
      ["l_hello", "marok", undefined],
      ["assets/audio/tuvela_tavik/l_hello.mp3", "assets/audio/marok/l_hello.mp3", "assets/audio/tuvela/l_hello.mp3", "assets/audio/kolend/l_hello.mp3"],
    ],
    [
      "a category clip goes through the narrators only",
      ["cat_animals", "tuvela", undefined],
      ["assets/audio/tuvela/cat_animals.mp3", "assets/audio/marok/cat_animals.mp3", "assets/audio/kolend/cat_animals.mp3"],
    ],
    [
      "an unknown narrator is tried first, then all three",
      ["w_x", "ayse", undefined],
      ["assets/audio/ayse/w_x.mp3", "assets/audio/tuvela/w_x.mp3", "assets/audio/marok/w_x.mp3", "assets/audio/kolend/w_x.mp3"],
    ],
  ])("%s", (_name, [clip, narrator, alternative], order) => {
    // With no paths at all, every candidate misses and the result is undefined, not a guessed
    // path.
    expect(voiceClipOf(source([]).assets, clip, narrator, alternative)).toBeUndefined();
    expect(preferenceOf((a) => voiceClipOf(a, clip, narrator, alternative), voicePaths(narrator, clip, alternative))).toEqual(order);
  });

  it("takes a line only in the marok folder after the mascot's, kolend's and tuvela's", () => {
    const { assets } = source(["assets/audio/marok/l_aferin.mp3", "assets/audio/marok/l_other.mp3"]);
    // The clip starts with "l_", so the mascot's folder is tried, then kolend as the chosen
    // narrator, then tuvela. Each misses before marok matches.
    expect(voiceClipOf(assets, "l_aferin", "kolend")).toBe("assets/audio/marok/l_aferin.mp3");
    expect(preferenceOf((a) => voiceClipOf(a, "l_aferin", "kolend"), voicePaths("kolend", "l_aferin"))).toEqual([
      "assets/audio/tuvela_tavik/l_aferin.mp3",
      "assets/audio/kolend/l_aferin.mp3",
      "assets/audio/tuvela/l_aferin.mp3",
      "assets/audio/marok/l_aferin.mp3",
    ]);
  });

  // Both rows run with marok chosen and "it" as the alternative. The second shows that the search
  // finishes one narrator, both names included, before it moves to the next.
  it.each<[string, string[], string, string | undefined]>([
    [
      "the mascot's own line wins over the narrator",
      ["assets/audio/tuvela_tavik/l_hi.mp3", "assets/audio/marok/l_hi.mp3"],
      "l_hi",
      "assets/audio/tuvela_tavik/l_hi.mp3",
    ],
    [
      "the chosen narrator's qatiq clip wins over another narrator's id clip",
      ["assets/audio/tuvela/w_animals_kopek.mp3", "assets/audio/marok/it.mp3"],
      "w_animals_kopek",
      "assets/audio/marok/it.mp3",
    ],
  ])("%s", (_name, paths, clip, expected) => {
    expect(voiceClipOf(source(paths).assets, clip, "marok", "it")).toBe(expected);
  });

  it("wordClipOf is the id with the qatiq as the alternative", () => {
    const { assets } = source(["assets/audio/kolend/it.mp3", "assets/audio/tuvela/w_animals_kopek.mp3"]);
    // The word has a qatiq, so kolend's clip of that name is found before tuvela is reached. The
    // next word has the same id but no qatiq, so kolend has nothing for it and tuvela's id clip is
    // used.
    expect(wordClipOf(assets, kopek, "kolend")).toBe("assets/audio/kolend/it.mp3");
    expect(wordClipOf(assets, word({ id: "w_animals_kopek" }), "kolend")).toBe("assets/audio/tuvela/w_animals_kopek.mp3");
  });
});

describe("picturedWords and drawn pictures", () => {
  it("keeps the words with a picture in catalog order", () => {
    // Each kept word is matched by a different folder: pic, noto and images. The third has no pic,
    // so the b.webp in the pic folder does not count for it. The order is not alphabetical, so
    // sorting would fail the test.
    const words = [word({ id: "w_c", pic: "c" }), word({ id: "w_a", pic: "a" }), word({ id: "w_b" }), word({ id: "w_d", qatiq: "d" })];
    const { assets } = source(["assets/noto/a.png", "assets/pic/c.png", "assets/images/d.png", "assets/pic/b.webp"]);
    expect(picturedWords({ catalog: { words }, assets }).map((w) => w.id)).toEqual(["w_c", "w_a", "w_d"]);
  });

  // Only the start of the path counts: an icon qualifies because it lies in the same folder, while
  // a path that merely contains the folder further in does not.
  it.each<[string | undefined, boolean]>([
    ["assets/pic/kopek.webp", true],
    ["assets/pic/icon_kopek.png", true],
    ["assets/images/it.png", false],
    ["assets/noto/kopek.png", false],
    ["x/assets/pic/a.png", false],
    [undefined, false],
  ])("isDrawnPicture(%j) is %s", (path, drawn) => expect(isDrawnPicture(path)).toBe(drawn));
});
