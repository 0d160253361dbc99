import { gamePictureOf, pictureOf, picturedWords } from "../../content/assetLookups";
import type { AssetSource } from "../../content/assetSource";
import type { Catalog, GameInfo, GameKey, Word } from "../../content/catalog";

/** What a tile draws from: the catalog and the active content it resolves pictures in. */
export interface TileContent {
  readonly catalog: Catalog;
  readonly assets: AssetSource;
}

const maxTileWords = 3;

/** The game's own tile words that have a picture, topped up from the pictured words in catalog order. */
export function tileWordsOf(game: GameInfo, content: TileContent): readonly Word[] {
  const taken: Word[] = [];
  const ids = new Set<string>();
  const take = (w: Word) => {
    if (taken.length < maxTileWords && !ids.has(w.id)) {
      taken.push(w);
      ids.add(w.id);
    }
  };
  for (const id of game.tileWords) {
    const w = content.catalog.wordById(id);
    if (w && pictureOf(content.assets, w) !== undefined) take(w);
  }
  if (taken.length < maxTileWords) {
    for (const w of picturedWords(content)) {
      if (taken.length === maxTileWords) break;
      take(w);
    }
  }
  return taken;
}

export type TileArt =
  | { readonly kind: "picture"; readonly path: string }
  | { readonly kind: "composition"; readonly key: GameKey; readonly words: readonly [Word, Word, Word] }
  | { readonly kind: "empty" };

/** The game's own tile picture when the content has one, else a drawing from its tile words. */
export function tileArtOf(game: GameInfo, content: TileContent): TileArt {
  const path = gamePictureOf(content.assets, game.key);
  if (path !== undefined) return { kind: "picture", path };
  const [w1, w2 = w1, w3 = w2] = tileWordsOf(game, content);
  if (w1 === undefined || w2 === undefined || w3 === undefined) return { kind: "empty" };
  return { kind: "composition", key: game.key, words: [w1, w2, w3] };
}
