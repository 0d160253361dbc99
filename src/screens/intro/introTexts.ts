import type { GameInfo } from "../../content/catalog";
import type { Strings } from "../../content/strings";
import type { Script } from "../../settings/settings";
import { cssColor } from "../../ui/palette";
import { gameTitle } from "../gameTitle";
import type { IntroCardTexts } from "./IntroCard";

/**
 * The two cards' texts: one in the chosen script, one in Russian. Game titles stay in the chosen
 * script on both; a missing Russian text shows its key.
 */
export function introCards(
  strings: Strings,
  script: Script,
  games: readonly GameInfo[],
  openHelp?: () => void,
): { native: IntroCardTexts; russian: IntroCardTexts } {
  const card = (text: (key: string) => string): IntroCardTexts => ({
    caption: text("intro_lang"),
    body: text("intro_about"),
    games: games.map((g) => ({ key: g.key, title: gameTitle(g, script), ink: cssColor(g.theme.ink), description: text("intro_game_" + g.key) })),
    free: text("intro_free"),
    parents: text("intro_parents"),
    voices: text("intro_voices"),
    ...(openHelp ? { help: { label: text("intro_voices_help"), onOpen: openHelp } } : {}),
  });
  return { native: card((k) => strings.text(k)), russian: card((k) => strings.russianText(k)) };
}

/** The start button's label: the chosen script's text, then the Russian one. */
export function startLabel(strings: Strings): string {
  return strings.text("intro_start") + " · " + strings.russianText("intro_start");
}
