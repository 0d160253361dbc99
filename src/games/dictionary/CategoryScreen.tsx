/*
 * Draws one category as a scrolling grid of word tiles under a header in the category's colours.
 * The id passed in selects both the category and its words, and a tap pushes the word card for the
 * tile's position. Before the catalog arrives the page already stands, with an empty title, no
 * tiles and the colours given for an undefined category.
 */
import { useBackgroundMusic } from "../../audio/useBackgroundMusic";
import { useAtomValue } from "jotai";
import { catalogProvider } from "../../content/catalogProvider";
import { WordPicture } from "../../content/WordPicture";
import { useNavigator } from "../../navigation/navigatorContext";
import { wordCardPath } from "../../navigation/routes";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { settingsProvider } from "../../settings/settingsProvider";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { sideMargin } from "../../ui/layoutClass";
import { cssColor, mix, palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { GameHeader } from "../views/GameHeader";
import { categoryTheme, displayText, tileSide, wordColumns } from "./dictionaryModel";
import "./dictionary.css";

const gap = 14;
const depth = 5;

/** "/sozluk/:cat": every word of a category as a picture tile, in catalog order. No sound plays here. */
export function CategoryScreen({ categoryId }: { categoryId: string }) {
  useBackgroundMusic();
  const state = useAtomValue(catalogProvider);
  const { script } = useAtomValue(settingsProvider);
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const category = state?.catalog.categoryById(categoryId);
  const words = state?.catalog.wordsOf(categoryId) ?? [];
  const t = categoryTheme(category);
  const light = cssColor(t.light);
  // The same mix as for the step buttons on the word card, so a new value for 0.18 has to go into
  // both places to keep them alike.
  const tileBase = mix(light, cssColor(t.dark), 0.18);

  // The position k travels to the word card, not the word's id. The card reads it as an index into
  // wordsOf for the same category, so sorting or filtering the tiles here alone would open the
  // wrong word.
  const open = (k: number) => {
    if (!isTop()) return;
    void navigator.push(wordCardPath(categoryId, k));
  };

  return (
    <div className="dictionary-screen" style={{ background: light }}>
      <div className="dictionary-screen__safe">
        <AdaptiveLayout
          builder={(layout, width) => {
            const margin = sideMargin(layout);
            const columns = wordColumns(layout);
            // The gap goes into this calculation and again into the grid's style; both must use
            // the same number or the columns no longer match the width they were computed for.
            const side = tileSide(width - 2 * margin, columns, gap);
            return (
              <div className="dictionary-screen__column">
                <div style={{ flex: "none", padding: `12px ${margin}px 8px` }}>
                  <GameHeader title={category ? displayText(category, script) : ""} theme={t} />
                </div>
                <div className="dictionary-screen__scroll">
                  <div className="dictionary-grid" style={{ gridTemplateColumns: `repeat(${columns}, ${side}px)`, gap, padding: `12px ${margin}px 28px` }}>
                    {words.map((w, k) => (
                      <PressButton
                        key={w.id}
                        className="dictionary-tile"
                        label={displayText(w, script)}
                        face={palette.cardWhite}
                        base={tileBase}
                        depth={depth}
                        radius={28}
                        width={side}
                        height={side - depth}
                        onTap={() => open(k)}
                      >
                        <WordPicture word={w} size={0.9 * (side - depth)} background={light} preferIcon />
                      </PressButton>
                    ))}
                  </div>
                </div>
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}
