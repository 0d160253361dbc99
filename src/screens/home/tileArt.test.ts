/*
 * Pins down what a game's tile shows: the game's own picture if there is one, else a composition
 * of three words with pictures, else nothing. Each test pairs a game whose tile words it sets
 * itself with a small catalog and a list of asset paths. Those paths decide which words count as
 * pictured, so the same game gives different art as the list changes.
 */
import { describe, expect, it } from "vitest";
import { AssetSource } from "../../content/assetSource";
import { buildCatalog, type GameInfo, type Word } from "../../content/catalog";
import { gameByKey } from "../../content/games";
import { MemoryAssetBundle } from "../../platform/memory/memoryServices";
import { tileArtOf, tileWordsOf } from "./tileArt";

function word(id: string, pic?: string): Word {
  return { id, cat: "animals", crh: id, lat: id, ...(pic ? { pic } : {}) };
}

/**
 * The order matters, as missing tile words are filled up in it. `w_a` names no picture, and
 * `w_nopic` names one that is in none of the path lists.
 */
const words = [word("w_a"), word("w_b", "b"), word("w_c", "c"), word("w_d", "d"), word("w_e", "e"), word("w_nopic", "missing")];

function content(paths: string[], ws: Word[] = words) {
  return {
    catalog: buildCatalog({ version: "", categories: [], words: ws, lines: [], ui: [] }),
    assets: new AssetSource(new Set(paths), new Map(), { fileSystem: undefined, bundle: new MemoryAssetBundle() }),
  };
}

/**
 * `w_e` has its picture only in the noto folder, which must count as well.
 */
const pictured = ["assets/pic/b.webp", "assets/pic/c.png", "assets/pic/d.webp", "assets/noto/e.png"];

function game(tileWords: string[], key: GameInfo["key"] = "tap"): GameInfo {
  // Replaces the real game's tile words, so the expectations don't depend on the content's own
  // choice.
  return { ...gameByKey(key), tileWords };
}

const ids = (ws: readonly Word[]) => ws.map((w) => w.id);

describe("tile words", () => {
  // Three words are wanted. In the passed-over case only `w_e` of the four has a picture, so the
  // catalog's first pictured words, `w_b` and `w_c`, fill the other two places.
  it.each<[string, string[], string[]]>([
    ["own words first, in their order", ["w_d", "w_c", "w_b"], ["w_d", "w_c", "w_b"]],
    ["topped up in catalog order, skipping the ones taken", ["w_d"], ["w_d", "w_b", "w_c"]],
    ["own words without a picture or unknown to the catalog are passed over", ["w_nopic", "w_zz", "w_a", "w_e"], ["w_e", "w_b", "w_c"]],
    ["a repeated own word counts once", ["w_c", "w_c"], ["w_c", "w_b", "w_d"]],
    ["no own words", [], ["w_b", "w_c", "w_d"]],
  ])("%s", (_, own, expected) => {
    expect(ids(tileWordsOf(game(own), content(pictured)))).toEqual(expected);
  });

  it("stops where the pictured words end", () => {
    // The word list may stay shorter than three; repeating words to fill the places is left to the
    // composition.
    expect(ids(tileWordsOf(game(["w_c"]), content(["assets/pic/c.png"])))).toEqual(["w_c"]);
    expect(tileWordsOf(game(["w_c"]), content([]))).toEqual([]);
  });
});

describe("tile art", () => {
  it("the game picture wins over the words, .webp before .png", () => {
    expect(tileArtOf(game(["w_b"]), content([...pictured, "assets/pic/game_tap.png"]))).toEqual({ kind: "picture", path: "assets/pic/game_tap.png" });
    expect(tileArtOf(game(["w_b"]), content([...pictured, "assets/pic/game_tap.png", "assets/pic/game_tap.webp"]))).toEqual({
      kind: "picture",
      path: "assets/pic/game_tap.webp",
    });
  });

  it("another game's picture is not taken", () => {
    expect(tileArtOf(game(["w_b"], "cift"), content([...pictured, "assets/pic/game_tap.png"])).kind).toBe("composition");
  });

  // The game has no words of its own here, so the catalog order alone decides which come first.
  it.each<[string, string[], string[]]>([
    ["three words as they come", ["assets/pic/b.webp", "assets/pic/c.png", "assets/pic/d.webp"], ["w_b", "w_c", "w_d"]],
    ["two words: the third repeats the second", ["assets/pic/b.webp", "assets/pic/c.png"], ["w_b", "w_c", "w_c"]],
    ["one word fills all three", ["assets/pic/b.webp"], ["w_b", "w_b", "w_b"]],
  ])("composition from %s", (_, paths, expected) => {
    const art = tileArtOf(game([], "sozluk"), content(paths));
    // Any other kind makes this `false` and fails the check, while the test also narrows the type
    // for reading `key`.
    expect(art.kind === "composition" && art.key).toBe("sozluk");
    expect(art.kind === "composition" ? ids(art.words) : []).toEqual(expected);
  });

  it("no picture and no pictured word leaves the tile empty", () => {
    expect(tileArtOf(game(["w_b"]), content([]))).toEqual({ kind: "empty" });
  });
});
