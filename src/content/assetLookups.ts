import { narrators } from "../settings/settings";
import type { AssetSource } from "./assetSource";
import type { Catalog, Word } from "./catalog";

/** All a lookup needs of the content: whether a path is there. The content linter passes the files on disk. */
export type AssetPaths = Pick<AssetSource, "has">;

// Each lookup tries its candidates one by one with `??`, so a hit stops building the later strings
// and no list is allocated: this runs on every build of every picture.
function found(assets: AssetPaths, path: string): string | undefined {
  return assets.has(path) ? path : undefined;
}

export function isDrawnPicture(path: string | undefined): boolean {
  return path !== undefined && path.startsWith("assets/pic/");
}

export function pictureOf(assets: AssetPaths, word: Word): string | undefined {
  const { pic, qatiq, id } = word;
  return (
    (pic !== undefined ? (found(assets, "assets/pic/" + pic + ".webp") ?? found(assets, "assets/pic/" + pic + ".png")) : undefined) ??
    found(assets, "assets/images/" + (qatiq ?? id) + ".png") ??
    (qatiq !== undefined ? found(assets, "assets/images/" + id + ".png") : undefined) ??
    (pic !== undefined ? found(assets, "assets/noto/" + pic + ".png") : undefined)
  );
}

export function iconOf(assets: AssetPaths, word: Word): string | undefined {
  const { pic } = word;
  if (pic === undefined) return undefined;
  return found(assets, "assets/pic/icon_" + pic + ".webp") ?? found(assets, "assets/pic/icon_" + pic + ".png");
}

export function photoOf(assets: AssetPaths, word: Word): string | undefined {
  const { photo } = word;
  if (photo === undefined) return undefined;
  return found(assets, "assets/photo/" + photo + ".webp") ?? found(assets, "assets/photo/" + photo + ".jpg");
}

/** An animal or object sound goes by the word's pic, not its id. */
export function soundOf(assets: AssetPaths, word: Word): string | undefined {
  const { pic } = word;
  if (pic === undefined) return undefined;
  return found(assets, "assets/sounds/" + pic + ".mp3") ?? found(assets, "assets/sounds/" + pic + ".ogg");
}

export function mascotPicture(assets: AssetPaths): string | undefined {
  return found(assets, "assets/pic/mascot.webp") ?? found(assets, "assets/pic/hedgehog.webp") ?? found(assets, "assets/noto/mascot.png");
}

export function gamePictureOf(assets: AssetPaths, gameKey: string): string | undefined {
  return found(assets, "assets/pic/game_" + gameKey + ".webp") ?? found(assets, "assets/pic/game_" + gameKey + ".png");
}

function narratorClip(assets: AssetPaths, narrator: string, clip: string, alternative: string | undefined): string | undefined {
  const folder = "assets/audio/" + narrator + "/";
  return found(assets, folder + clip + ".mp3") ?? (alternative !== undefined ? found(assets, folder + alternative + ".mp3") : undefined);
}

/**
 * A mascot line ("l_…") comes from the mascot's own folder when it is there; otherwise, and for every
 * other clip, the given narrator is tried first and then the others in their fixed order.
 */
export function voiceClipOf(assets: AssetPaths, clip: string, narrator: string, alternative?: string): string | undefined {
  if (clip.startsWith("l_")) {
    const own = found(assets, "assets/audio/tuvela_tavik/" + clip + ".mp3");
    if (own !== undefined) return own;
  }
  const chosen = narratorClip(assets, narrator, clip, alternative);
  if (chosen !== undefined) return chosen;
  for (let i = 0; i < narrators.length; i++) {
    const other = narrators[i]!.key;
    if (other === narrator) continue;
    const path = narratorClip(assets, other, clip, alternative);
    if (path !== undefined) return path;
  }
  return undefined;
}

/** The word's own id first, its qatiq second, through every narrator. */
export function wordClipOf(assets: AssetPaths, word: Word, narrator: string): string | undefined {
  return voiceClipOf(assets, word.id, narrator, word.qatiq);
}

/** The words, in catalog order, that have a picture; the picture games and the home screen draw from these. */
export function picturedWords(state: { readonly catalog: Pick<Catalog, "words">; readonly assets: AssetPaths }): Word[] {
  return state.catalog.words.filter((w) => pictureOf(state.assets, w) !== undefined);
}
