import type { GameInfo } from "../content/catalog";
import type { Script } from "../settings/settings";

/** A game's title in the chosen script. */
export function gameTitle(game: GameInfo, script: Script): string {
  return script === "lat" ? game.titleLat : game.titleCyr;
}
