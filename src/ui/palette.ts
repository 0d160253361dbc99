/** The app's own colours (game and category colours come from the catalog's themes). */
export const palette = {
  deepTeal: "#0E6763",
  teal: "#0F6E69",
  lightTeal: "#23847E",
  backdropPattern: "#1F8079",
  cream: "#F5EFE3",
  cardWhite: "#FFFDF8",
  ink: "#1A1F2B",
  slate: "#3D424D",
  grey: "#5F6470",
  night: "#14171F",
  gold: "#E2B852",
  darkGold: "#B98F2E",
  sand: "#E2D8C4",
  segmentTrack: "#EDE4D2",
  coral: "#E07A5F",
  /** Warning: an action that cannot be undone. */
  terracotta: "#B8452F",
  white: "#FFFFFF",
  /** Only ever see-through: shadows, and the mask of a fading edge. */
  black: "#000000",
  /** The flat shape of a picture in the shadow game. */
  silhouette: "#2C3442",
  /** A book page where it turns into the spine. */
  pageFold: "#E8E1D3",
  mint: "#7FCB9C",
  /** The shadow an earned star casts. */
  starShadow: "#966E14",
} as const;

/** Card shadow: ink at alpha 0x1A. */
export const cardShadow = "0 8px 22px #1A1F2B1A";
/** Badge shadow: ink at alpha 0x1F. */
export const badgeShadowColor = "#1A1F2B1F";

/** An opaque ARGB colour from the catalog (0xFFRRGGBB) as CSS. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return a === 0xff ? "#" + rgb.toUpperCase() : "#" + rgb.toUpperCase() + a.toString(16).padStart(2, "0").toUpperCase();
}

/** Red, green and blue of "#RRGGBB", each 0…255. */
export function rgbOf(hex: string): [number, number, number] {
  const channel = (k: number) => Number.parseInt(hex.slice(1 + 2 * k, 3 + 2 * k), 16);
  return [channel(0), channel(1), channel(2)];
}

/** `from` mixed `amount` (0…1) of the way towards `to`; both "#RRGGBB". */
export function mix(from: string, to: string, amount: number): string {
  const a = rgbOf(from);
  const b = rgbOf(to);
  let out = "#";
  for (let k = 0; k < 3; k++) {
    const v = Math.round(a[k]! + (b[k]! - a[k]!) * amount);
    out += v.toString(16).padStart(2, "0").toUpperCase();
  }
  return out;
}

/** `color` ("#RRGGBB") at `opacity` (0…1), as CSS. */
export function alpha(color: string, opacity: number): string {
  return `rgba(${rgbOf(color).join(", ")}, ${opacity})`;
}
