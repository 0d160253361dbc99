import type { CSSProperties, ReactNode } from "react";
import { pictureOf } from "../../content/assetLookups";
import type { AssetSource } from "../../content/assetSource";
import type { ColorTheme, Word } from "../../content/catalog";
import { useImageUrl } from "../../content/useImageUrl";
import { WordPicture } from "../../content/WordPicture";
import { Diamond } from "../../ui/Diamond";
import { icons } from "../../ui/icons";
import { cssColor, palette } from "../../ui/palette";
import type { TileArt } from "./tileArt";
import "./tileArt.css";

export interface TileArtViewProps {
  readonly art: TileArt;
  readonly theme: ColorTheme;
  /** Side of the square the art fills, in CSS pixels. */
  readonly side: number;
  readonly assets: AssetSource | undefined;
}


/** A game tile's picture: the game's own picture, or a small scene drawn from its tile words. */
export function TileArtView({ art, theme, side, assets }: TileArtViewProps) {
  if (side <= 0 || art.kind === "empty") return null;
  const s = side;
  const box: CSSProperties = { width: s, height: s };
  if (art.kind === "picture") {
    return (
      <span className="tile-art" style={box}>
        <GamePicture assets={assets} path={art.path} radius={22} />
      </span>
    );
  }
  const [w1, w2, w3] = art.words;
  const picture = (word: Word, size: number, background = cssColor(theme.light)) => (
    <WordPicture word={word} size={size} background={background} />
  );
  let scene: ReactNode;
  switch (art.key) {
    case "sozluk":
      scene = (
        <span className="tile-book" style={{ width: 0.96 * s, height: 0.72 * s, borderRadius: 0.06 * s, background: cssColor(theme.dark) }}>
          {[w1, w2].map((w, i) => (
            <span key={i} className={"tile-book__page tile-book__page--" + (i === 0 ? "left" : "right")} style={{ width: 0.44 * s, height: 0.62 * s }}>
              {picture(w, 0.34 * s)}
            </span>
          ))}
        </span>
      );
      break;
    case "tap":
      scene = (
        <span className="tile-cards">
          {[w2, w1, w3].map((w, i) => {
            const middle = i === 1;
            const cardW = 0.4 * s * (middle ? 1 : 0.75);
            const lift = middle ? -0.08 * s : 0;
            const tilt = middle ? 0 : i === 0 ? -0.1 : 0.1;
            return (
              <span
                key={i}
                className={middle ? "tile-card tile-card--front" : "tile-card"}
                style={{ width: cardW, height: cardW * 1.25, borderRadius: 0.07 * s, margin: `0 ${-0.02 * s}px`, transform: `translateY(${lift}px) rotate(${tilt}rad)` }}
              >
                {picture(w, cardW * 0.86)}
              </span>
            );
          })}
          <icons.tap className="tile-tap-icon" size={0.26 * s} color={palette.white} strokeWidth={2.4} fill={cssColor(theme.dark)} aria-hidden="true" />
        </span>
      );
      break;
    case "sesler":
      scene = (
        <span className="tile-row">
          {picture(w1, 0.62 * s, palette.cardWhite)}
          <SoundWaves width={0.36 * s} height={0.6 * s} />
        </span>
      );
      break;
    case "buckim":
      scene = (
        <span className="tile-shadow" style={box}>
          <Silhouette assets={assets} word={w1} size={0.66 * s} />
          <span className="tile-shadow__front" style={{ width: 0.46 * s, height: 0.46 * s }}>
            {picture(w1, 0.46 * s, palette.cardWhite)}
          </span>
        </span>
      );
      break;
    case "cift":
      scene = (
        <span className="tile-pair" style={{ gap: 0.05 * s }}>
          <span className="tile-card" style={pairCard(s, -0.12)}>
            {picture(w1, 0.34 * s)}
          </span>
          <span className="tile-card" style={pairCard(s, 0.12)}>
            <Diamond size={0.24 * s} color={palette.gold} />
          </span>
        </span>
      );
      break;
    default:
      scene = picture(w1, 0.9 * s);
  }
  return (
    <span className="tile-art" style={box}>
      {scene}
    </span>
  );
}

function pairCard(s: number, turn: number): CSSProperties {
  return { width: 0.4 * s, height: 0.52 * s, borderRadius: 0.06 * s, transform: `rotate(${turn}rad)` };
}

function GamePicture({ assets, path, radius }: { assets: AssetSource | undefined; path: string; radius: number }) {
  const url = useImageUrl(assets, path);
  if (url === undefined) return null;
  return <img className="tile-art__picture" src={url} alt="" draggable={false} decoding="async" style={{ borderRadius: radius }} />;
}

/** The word's picture as a flat shape: every pixel in one dark colour, its alpha kept. */
function Silhouette({ assets, word, size }: { assets: AssetSource | undefined; word: Word; size: number }) {
  const url = useImageUrl(assets, assets ? pictureOf(assets, word) : undefined);
  if (url === undefined) return null;
  const mask = `url("${url}") center / contain no-repeat`;
  return <span className="tile-shadow__silhouette" style={{ width: size, height: size, background: palette.silhouette, mask, WebkitMask: mask }} />;
}

function SoundWaves({ width, height }: { width: number; height: number }) {
  return (
    <svg className="tile-waves" width={width} height={height} viewBox="0 0 36 60" aria-hidden="true">
      <g fill="none" stroke={palette.white} strokeLinecap="round">
        <path d="M6 22 Q12 30 6 38" strokeWidth="4.5" />
        <path d="M14 14 Q25 30 14 46" strokeWidth="4.5" opacity="0.85" />
        <path d="M22 6 Q38 30 22 54" strokeWidth="4.5" opacity="0.65" />
      </g>
    </svg>
  );
}
