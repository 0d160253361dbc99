/*
 * Draws the dictionary's front page: a coloured header panel over a scrolling grid with one tile
 * per shown category. The layout class and width handed to the builder set the margin, the column
 * count and the tile side, and the picture size follows from that side. A tap on a tile speaks the
 * category's line and pushes its page. Until the catalog has arrived, the header stands over an
 * empty grid.
 */
import { useBackgroundMusic } from "../../audio/useBackgroundMusic";
import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { audioProvider } from "../../audio/audioProvider";
import type { Category } from "../../content/catalog";
import { catalogProvider } from "../../content/catalogProvider";
import { gameByKey } from "../../content/games";
import { WordPicture } from "../../content/WordPicture";
import { MascotAvatar } from "../../mascot/MascotAvatar";
import { useNavigator } from "../../navigation/navigatorContext";
import { categoryPath } from "../../navigation/routes";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { settingsProvider } from "../../settings/settingsProvider";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { sideMargin } from "../../ui/layoutClass";
import { PressButton } from "../../ui/PressButton";
import { GameHeader } from "../views/GameHeader";
import { categoryColumns, categoryTheme, coverWord, displayText, shownCategories, tileSide } from "./dictionaryModel";
import { cssColor, palette } from "../../ui/palette";
import "./dictionary.css";

export const introDelayMs = 1100;
const gap = 16;
/**
 * Subtracted from the tile side to get the button's height: a side of 170 gives 164.
 */
const depth = 6;
const inset = 12;

/** "/sozluk": the categories, each as a tile with a picture of one of its words. */
export function CategoriesScreen() {
  useBackgroundMusic();
  const state = useAtomValue(catalogProvider);
  const { script } = useAtomValue(settingsProvider);
  const audio = useAtomValue(audioProvider);
  const navigator = useNavigator();
  // A double tap must not push the category twice.
  const isTop = useIsTopScreen();
  const game = gameByKey("sozluk");

  // Depends on the audio object alone, so a render caused by a change of script does not ask for
  // the introduction again.
  useEffect(() => {
    // Not stopped when the screen is left: a tile's own line, or anything said later, drops it.
    audio.sayLineLater("l_sozluk_intro", introDelayMs);
  }, [audio]);

  // The line is started but not awaited, so the page changes at once while it is spoken. The
  // category page opened this way starts no line of its own.
  const open = (c: Category) => {
    if (!isTop()) return;
    void audio.sayLine("cat_" + c.id);
    void navigator.push(categoryPath(c.id));
  };

  const categories = state ? shownCategories(state.catalog) : [];
  return (
    <div className="dictionary-screen" style={{ background: palette.cream }}>
      <AdaptiveLayout
        builder={(layout, width) => {
          const margin = sideMargin(layout);
          const columns = categoryColumns(layout);
          // The margin is taken off both sides before the width is shared out: 390 wide with a
          // margin of 20 leaves 350 for the columns and the gaps between them.
          const side = tileSide(width - 2 * margin, columns, gap);
          // What remains after the depth and the inset on both sides, then 92% of it: a side of
          // 170 gives 0.92 * (170 - 6 - 24) = 128.8.
          const picture = 0.92 * (side - depth - 2 * inset);
          return (
            <div className="dictionary-screen__column">
              <div
                className="dictionary-screen__panel"
                style={{ background: cssColor(game.theme.light), padding: `calc(12px + env(safe-area-inset-top, 0px)) ${margin}px 22px` }}
              >
                <GameHeader
                  title={script === "lat" ? game.titleLat : game.titleCyr}
                  theme={game.theme}
                  trailing={<MascotAvatar size={56} calm={false} zoomed />}
                />
              </div>
              <div className="dictionary-screen__scroll">
                <div className="dictionary-grid" style={{ gridTemplateColumns: `repeat(${columns}, ${side}px)`, gap, padding: `22px ${margin}px 28px` }}>
                  {state &&
                    categories.map((c) => {
                      const t = categoryTheme(c);
                      // When no cover is found the tile is drawn without a picture but keeps its
                      // label, colours and tap.
                      const cover = coverWord(state.catalog, state.assets, c);
                      return (
                        <PressButton
                          key={c.id}
                          className="dictionary-tile"
                          label={displayText(c, script)}
                          face={cssColor(t.main)}
                          base={cssColor(t.dark)}
                          depth={depth}
                          radius={28}
                          width={side}
                          height={side - depth}
                          onTap={() => open(c)}
                        >
                          {cover && <WordPicture word={cover} size={picture} background={cssColor(t.light)} preferIcon />}
                        </PressButton>
                      );
                    })}
                </div>
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}
