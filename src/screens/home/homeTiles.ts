import type { CatalogState } from "../../content/catalogProvider";
import { games } from "../../content/games";
import type { Script } from "../../settings/settings";
import { gameTitle } from "../gameTitle";
import type { HomeTile } from "./HomeView";
import { tileArtOf } from "./tileArt";

/** Home's five tiles from the loaded content: the app's home and the page's built-in copy draw the same. */
export function homeTilesOf(state: CatalogState | undefined, script: Script): HomeTile[] {
  return games.map((game) => ({
    game,
    title: gameTitle(game, script),
    art: state ? tileArtOf(game, state) : { kind: "empty" },
  }));
}
