import { useAtomValue } from "jotai";
import type { CSSProperties } from "react";
import { addPixels, divideLength, scaleLength, type CssLength } from "../ui/cssLength";
import { palette } from "../ui/palette";
import { cardTitle } from "../ui/textStyles";
import { settingsProvider } from "../settings/settingsProvider";
import type { Script } from "../settings/settings";
import type { AssetSource } from "./assetSource";
import type { Word } from "./catalog";
import { catalogProvider } from "./catalogProvider";
import { useImageUrl } from "./useImageUrl";
import { chooseWordPicture, type PictureContent } from "./wordPictureContent";
import "./wordPicture.css";

export interface WordPictureProps {
  readonly word: Word;
  /** Diameter of the circle: CSS pixels, or a CSS length that follows the layout. */
  readonly size: CssLength;
  /** Fill of the circle, a CSS colour. */
  readonly background: string;
  /** Try the icon variant before the drawn picture. */
  readonly preferIcon?: boolean;
  /** Draw everything in grey. */
  readonly greyed?: boolean;
}

export interface WordPictureViewProps extends WordPictureProps {
  /** The current content; undefined while none is loaded. */
  readonly assets: AssetSource | undefined;
  readonly script: Script;
}

// Luminance 0.2126 R + 0.7152 G + 0.0722 B in every channel, alpha unchanged.
const greyFilter = "grayscale(1)";

/** A word's circular picture from the current content, its letter in the chosen script. */
export function WordPicture(props: WordPictureProps) {
  const assets = useAtomValue(catalogProvider)?.assets;
  const script = useAtomValue(settingsProvider).script;
  return <WordPictureView {...props} assets={assets} script={script} />;
}

/** A word's circular picture, drawn from the given content. Decorative: the caller names the word. */
export function WordPictureView({ word, size, background, preferIcon = false, greyed = false, assets, script }: WordPictureViewProps) {
  const { scale, content } = chooseWordPicture(word, assets, script, preferIcon);
  const inner = scaleLength(size, scale);
  return (
    <span className="word-picture" aria-hidden="true" style={{ width: size, height: size, background }}>
      <span className="word-picture__content" style={{ width: inner, height: inner, filter: greyed ? greyFilter : undefined }}>
        <Content content={content} size={size} inner={inner} assets={assets} />
      </span>
    </span>
  );
}

function Content({ content, size, inner, assets }: { content: PictureContent; size: CssLength; inner: CssLength; assets: AssetSource | undefined }) {
  switch (content.kind) {
    case "disc":
      return <span className="word-picture__disc" style={{ background: content.color, borderWidth: scaleLength(size, 0.03) }} />;
    case "dots":
      return <Dots rows={content.rows} inner={inner} />;
    case "letter":
      return (
        <span className="word-picture__letter" style={letterStyle(size)}>
          {content.text}
        </span>
      );
    case "image":
      return <PictureImage assets={assets} path={content.path} />;
  }
}

function letterStyle(size: CssLength): CSSProperties {
  const f = scaleLength(size, 0.42);
  return {
    fontFamily: cardTitle.fontFamily,
    fontWeight: 800,
    fontSize: f,
    lineHeight: addPixels(f, 6),
    letterSpacing: scaleLength(f, -0.024),
    color: palette.grey,
  };
}

function Dots({ rows, inner }: { rows: readonly number[]; inner: CssLength }) {
  const columns = rows[0] ?? 0;
  const d = divideLength(inner, columns + 1.2);
  const gap = scaleLength(d, 0.2);
  return (
    <span className="word-picture__dots" style={{ gap }}>
      {rows.map((count, r) => (
        <span key={r} className="word-picture__dot-row" style={{ gap }}>
          {Array.from({ length: count }, (_, i) => (
            <span key={i} className="word-picture__dot" style={{ width: d, height: d, background: palette.gold }} />
          ))}
        </span>
      ))}
    </span>
  );
}

function PictureImage({ assets, path }: { assets: AssetSource | undefined; path: string }) {
  const url = useImageUrl(assets, path);
  // Until a downloaded file's address exists, or when it cannot be read, the square stays empty.
  return url === undefined ? null : <img className="word-picture__image" src={url} alt="" draggable={false} decoding="async" />;
}
