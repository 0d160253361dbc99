/*
 * Builds the frozen table of games once at load and finds entries in it by key.
 */
import type { GameInfo, GameKey } from "./catalog";
import { colorThemes } from "./colorThemes";

/**
 * `tone` must be a key of colorThemes, as `!` checks nothing at run time. Freezing is shallow, so
 * the word list is frozen separately.
 */
function game(key: GameKey, titleCyr: string, titleLat: string, tone: string, tileWords: string[]): GameInfo {
  return Object.freeze({ key, titleCyr, titleLat, theme: colorThemes[tone]!, route: "/" + key, tileWords: Object.freeze(tileWords) });
}

/** The five games, in the order the home screen lists them. */
export const games: readonly GameInfo[] = Object.freeze([
  game("sozluk", "Сёзлер", "Sözler", "green", ["w_animals_arslan", "w_animals_qoyan"]),
  game("tap", "Тап!", "Tap!", "orange", ["w_animals_misiq", "w_animals_kopek", "w_animals_ayuv"]),
  game("sesler", "Сеслер", "Sesler", "teal", ["w_animals_kopek"]),
  game("buckim", "Бу ким?", "Bu kim?", "blue", ["w_animals_tilki"]),
  game("cift", "Чифт", "Çift", "plum", ["w_animals_qoyan"]),
]);

/**
 * Relies on `games` having an entry for the key.
 */
export function gameByKey(key: GameKey): GameInfo {
  return games.find((g) => g.key === key)!;
}
