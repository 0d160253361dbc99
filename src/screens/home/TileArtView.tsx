/*
 * Draws the picture on a home tile from a `TileArt` value. Empty art gives nothing, picture art
 * shows one image, and other art becomes a scene chosen by `key` and filled with its words. Scene
 * lengths pass through `side`, which turns a fraction into container units: 0.96 becomes
 * "96cqmin". A scene therefore grows and shrinks with the room around it, and no code measures
 * anything. Both kinds of result are wrapped in `ArtRoom`, which those units depend on.
 */
import type { CSSProperties, ReactNode } from "react";
import { pictureOf } from "../../content/assetLookups";
import type { AssetSource } from "../../content/assetSource";
import type { ColorTheme, Word } from "../../content/catalog";
import { useImageUrl } from "../../content/useImageUrl";
import { WordPicture } from "../../content/WordPicture";
import { Diamond } from "../../ui/Diamond";
import { icons, SvgIcon } from "../../ui/icons";
import { cssColor, palette } from "../../ui/palette";
import type { TileArt } from "./tileArt";
import "./tileArt.css";

export interface TileArtViewProps {
  readonly art: TileArt;
  readonly theme: ColorTheme;
  /**
   * May be undefined while content loads. Pictures resolved here then render nothing, and the rest
   * of the scene still appears.
   */
  readonly assets: AssetSource | undefined;
}

/** `k` times the art's side: the largest square its room holds, so the layout alone sizes it. */
const side = (k: number) => `${Math.round(k * 1e6) / 1e4}cqmin`;

/**
 * A game tile's picture: the game's own picture, or a small scene drawn from its tile words. It fills
 * its parent's content box and draws itself in the largest square that fits there.
 */
export function TileArtView({ art, theme, assets }: TileArtViewProps) {
  // The two early returns also narrow the type: below them `art` is known to have `words` and a
  // scene `key`.
  if (art.kind === "empty") return null;
  if (art.kind === "picture") {
    return (
      <ArtRoom>
        <GamePicture assets={assets} path={art.path} radius={22} />
      </ArtRoom>
    );
  }
  const [w1, w2, w3] = art.words;
  // The default background is the theme's light colour. Scenes that place a picture straight on
  // the tile pass `palette.cardWhite` instead.
  const picture = (word: Word, size: string, background = cssColor(theme.light)) => <WordPicture word={word} size={size} background={background} />;
  let scene: ReactNode;
  switch (art.key) {
    case "sozluk":
      scene = (
        <span className="tile-book" style={{ width: side(0.96), height: side(0.72), borderRadius: side(0.06), background: cssColor(theme.dark) }}>
          {[w1, w2].map((w, i) => (
            <span key={i} className={"tile-book__page tile-book__page--" + (i === 0 ? "left" : "right")} style={{ width: side(0.44), height: side(0.62) }}>
              {picture(w, side(0.34))}
            </span>
          ))}
        </span>
      );
      break;
    // The order w2, w1, w3 puts the first word on the middle card, which is larger, raised and
    // upright. The neighbours lean 0.1 radians outwards, and the negative margins make the cards
    // overlap.
    case "tap":
      scene = (
        <span className="tile-cards">
          {[w2, w1, w3].map((w, i) => {
            const middle = i === 1;
            // Side cards are 0.4 * 0.75 = 0.3 wide, which `side` writes as "30cqmin"; its rounding
            // removes the floating-point tail of that product. Their height is 0.375, or
            // "37.5cqmin", and the picture takes 0.258 of the room.
            const cardW = 0.4 * (middle ? 1 : 0.75);
            // Negative moves up: the middle card rises by 8cqmin.
            const lift = middle ? -0.08 : 0;
            const tilt = middle ? 0 : i === 0 ? -0.1 : 0.1;
            return (
              <span
                key={i}
                className={middle ? "tile-card tile-card--front" : "tile-card"}
                style={{
                  width: side(cardW),
                  height: side(cardW * 1.25),
                  borderRadius: side(0.07),
                  margin: `0 ${side(-0.02)}`,
                  transform: `translateY(${side(lift)}) rotate(${tilt}rad)`,
                }}
              >
                {picture(w, side(cardW * 0.86))}
              </span>
            );
          })}
          <SvgIcon
            icon={icons.tap}
            className="tile-tap-icon"
            style={{ width: side(0.26), height: side(0.26) }}
            color={palette.white}
            strokeWidth={2.4}
            fill={cssColor(theme.dark)}
            aria-hidden="true"
          />
        </span>
      );
      break;
    case "sesler":
      scene = (
        <span className="tile-row">
          {picture(w1, side(0.62), palette.cardWhite)}
          <SoundWaves width={side(0.36)} height={side(0.6)} />
        </span>
      );
      break;
    // Both layers use the first word, so the silhouette (0.66) matches the smaller picture (0.46)
    // drawn with it.
    case "buckim":
      scene = (
        <span className="tile-shadow" style={{ width: side(1), height: side(1) }}>
          <Silhouette assets={assets} word={w1} size={side(0.66)} />
          <span className="tile-shadow__front" style={{ width: side(0.46), height: side(0.46) }}>
            {picture(w1, side(0.46), palette.cardWhite)}
          </span>
        </span>
      );
      break;
    // One card shows the first word and the other a gold diamond, turned by the same angle in
    // opposite directions.
    case "cift":
      scene = (
        <span className="tile-pair" style={{ gap: side(0.05) }}>
          <span className="tile-card" style={pairCard(-0.12)}>
            {picture(w1, side(0.34))}
          </span>
          <span className="tile-card" style={pairCard(0.12)}>
            <Diamond size={side(0.24)} color={palette.gold} />
          </span>
        </span>
      );
      break;
    // A key without its own scene still gets a picture: the first word at 0.9 of the room.
    default:
      scene = picture(w1, side(0.9));
  }
  return <ArtRoom>{scene}</ArtRoom>;
}

/** The room fills the parent's content box and is the size container the art's lengths refer to. */
function ArtRoom({ children }: { children: ReactNode }) {
  return (
    <span className="tile-art-room">
      <span className="tile-art">{children}</span>
    </span>
  );
}

/**
 * A positive `turn` rotates clockwise, in radians. Both cards of the pair share this size, so they
 * differ in angle and content alone.
 */
function pairCard(turn: number): CSSProperties {
  return { width: side(0.4), height: side(0.52), borderRadius: side(0.06), transform: `rotate(${turn}rad)` };
}

/**
 * `radius` is a plain number and so means pixels, unlike the scene lengths, and the corners stay
 * the same on any tile size.
 */
function GamePicture({ assets, path, radius }: { assets: AssetSource | undefined; path: string; radius: number }) {
  const url = useImageUrl(assets, path);
  if (url === undefined) return null;
  return <img className="tile-art__picture" src={url} alt="" draggable={false} decoding="async" style={{ borderRadius: radius }} />;
}

/** The word's picture as a flat shape: every pixel in one dark colour, its alpha kept. */
function Silhouette({ assets, word, size }: { assets: AssetSource | undefined; word: Word; size: string }) {
  // The hook is called even without assets, with an undefined path, because hooks must run in the
  // same order on each render.
  const url = useImageUrl(assets, assets ? pictureOf(assets, word) : undefined);
  if (url === undefined) return null;
  // The picture serves as a mask over a flat background colour, so its transparent parts cut the
  // colour away. "contain" keeps its proportions inside the square.
  const mask = `url("${url}") center / contain no-repeat`;
  return <span className="tile-shadow__silhouette" style={{ width: size, height: size, background: palette.silhouette, mask, WebkitMask: mask }} />;
}

/**
 * The view box of 36 by 60 has the same proportions as the 0.36 by 0.6 the caller passes, so the
 * waves fill the space without empty margins.
 */
function SoundWaves({ width, height }: { width: string; height: string }) {
  return (
    <svg className="tile-waves" style={{ width, height }} viewBox="0 0 36 60" aria-hidden="true">
      <g fill="none" stroke={palette.white} strokeLinecap="round">
        <path d="M6 22 Q12 30 6 38" strokeWidth="4.5" />
        <path d="M14 14 Q25 30 14 46" strokeWidth="4.5" opacity="0.85" />
        <path d="M22 6 Q38 30 22 54" strokeWidth="4.5" opacity="0.65" />
      </g>
    </svg>
  );
}
