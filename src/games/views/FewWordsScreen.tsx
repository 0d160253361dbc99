import { useAtomValue } from "jotai";
import type { ColorTheme } from "../../content/catalog";
import { stringsProvider } from "../../content/stringsProvider";
import { bodyText } from "../../ui/textStyles";
import { GameHeader } from "./GameHeader";
import "./gameViews.css";

/** A game with too few words to play: the "few_words" text, and the header's way back. */
export function FewWordsScreen({ theme }: { theme: ColorTheme }) {
  const strings = useAtomValue(stringsProvider);
  return (
    <div className="few-words">
      <div className="few-words__safe">
        <div className="few-words__header">
          <GameHeader title="" theme={theme} />
        </div>
        <p className="few-words__text" style={{ ...bodyText, fontSize: 20, lineHeight: "28px" }}>
          {strings.text("few_words")}
        </p>
      </div>
    </div>
  );
}
