import { useAtomValue } from "jotai";
import type { CSSProperties, ReactNode } from "react";
import { photoOf } from "../../content/assetLookups";
import type { Word } from "../../content/catalog";
import { catalogProvider } from "../../content/catalogProvider";
import { useImageUrl } from "../../content/useImageUrl";
import { WordPicture } from "../../content/WordPicture";
import type { LayoutClass } from "../../ui/layoutClass";
import { palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { fontFamily } from "../../ui/textStyles";
import { DiamondOrnament } from "../views/DiamondOrnament";
import { FitWidth } from "../../ui/FitWidth";
import { PoppingWordText } from "../views/PoppingWordText";
import { FlipSwitch } from "./FlipSwitch";
import { cardSpace, wordPageMetrics } from "./wordPageLayout";

export interface WordPageProps {
  readonly word: Word;
  readonly text: string;
  readonly layout: LayoutClass;
  readonly width: number;
  readonly height: number;
  /** Light colour of the category's theme. */
  readonly light: string;
  /** The pages came to rest on this one: its word pops in, and stays while it is swiped away. */
  readonly resting: boolean;
  readonly reduce: boolean;
  /** The picture's label and tap: it closes the card. */
  readonly backLabel: string;
  readonly onBack: () => void;
  /** In landscape, the listen button under the word. */
  readonly listen?: ReactNode;
}

/** One word on its card: the big picture or photo, and the word in the chosen script. */
export function WordPage({ word, text, layout, width, height, light, resting, reduce, backLabel, onBack, listen }: WordPageProps) {
  const { landscape, o, v, f, d } = wordPageMetrics(layout, width, height);
  const textWidth = Math.max(0, landscape ? width - 2 * o - 30 - d : width - 2 * o);
  const style: CSSProperties = { fontFamily, fontWeight: 800, fontSize: f, lineHeight: `${f + 6}px`, letterSpacing: -0.024 * f, color: palette.ink };
  const textBlock = (
    <span className="word-page__text">
      <FitWidth width={textWidth}>
        {resting || reduce ? (
          <PoppingWordText text={text} style={style} />
        ) : (
          // A page swiped in shows its word only once it rests, so the word pops in where the child looks.
          <span className="popping-word" style={{ ...style, visibility: "hidden" }}>
            {text}
          </span>
        )}
      </FitWidth>
      <span style={{ height: 12 }} />
      <DiamondOrnament lineLength={44} />
    </span>
  );
  return (
    <div className="word-page" style={{ padding: `${cardSpace}px 0` }}>
      <div className="word-page__card" style={{ padding: `${v}px ${o}px` }}>
        <CornerOrnament side="left" />
        <CornerOrnament side="right" />
        <div className="word-page__body" style={{ flexDirection: landscape ? "row" : "column", gap: landscape ? 30 : 28 }}>
          <WordPagePicture word={word} size={d} light={light} reduce={reduce} label={backLabel} onTap={onBack} />
          {landscape ? (
            <span className="word-page__text" style={{ gap: 16, width: textWidth }}>
              {textBlock}
              {listen}
            </span>
          ) : (
            textBlock
          )}
        </div>
      </div>
    </div>
  );
}

function WordPagePicture({
  word,
  size,
  light,
  reduce,
  label,
  onTap,
}: {
  word: Word;
  size: number;
  light: string;
  reduce: boolean;
  label: string;
  onTap: () => void;
}) {
  const assets = useAtomValue(catalogProvider)?.assets;
  const photo = assets ? photoOf(assets, word) : undefined;
  return (
    <PressButton
      className="word-page__picture"
      label={label}
      onTap={onTap}
      face="transparent"
      base="transparent"
      depth={0}
      radius={photo ? 28 : "circle"}
      width={size}
      height={size}
    >
      <span style={{ width: size, height: size, display: "block" }}>
        <FlipSwitch choice={photo ?? ""} reduce={reduce}>
          {photo !== undefined ? <WordPhoto path={photo} size={size} /> : <WordPicture word={word} size={size - 4} background={light} />}
        </FlipSwitch>
      </span>
    </PressButton>
  );
}

function WordPhoto({ path, size }: { path: string; size: number }) {
  const assets = useAtomValue(catalogProvider)?.assets;
  const url = useImageUrl(assets, path);
  return (
    <span className="word-photo" style={{ width: size, height: size }}>
      {url !== undefined && <img src={url} alt="" draggable={false} decoding="async" />}
    </span>
  );
}

/** A small gold flourish for a top corner of the card; the right one is mirrored. */
function CornerOrnament({ side }: { side: "left" | "right" }) {
  return (
    <svg className={`word-page__ornament word-page__ornament--${side}`} style={{ [side]: 16 }} width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
      <path d="M4 40 V18 Q4 4 18 4 H40" fill="none" stroke={palette.sand} strokeWidth="2.5" strokeLinecap="round" />
      <path d="M15 9 L20 14 L15 19 L10 14 Z" fill={palette.gold} />
      <circle cx="40" cy="4" r="2.5" fill={palette.gold} />
      <circle cx="4" cy="40" r="2.5" fill={palette.gold} />
    </svg>
  );
}
