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

/** `from` mixed `amount` (0…1) of the way towards `to`; both "#RRGGBB". */
export function mix(from: string, to: string, amount: number): string {
  const channel = (hex: string, k: number) => Number.parseInt(hex.slice(1 + 2 * k, 3 + 2 * k), 16);
  let out = "#";
  for (let k = 0; k < 3; k++) {
    const v = Math.round(channel(from, k) + (channel(to, k) - channel(from, k)) * amount);
    out += v.toString(16).padStart(2, "0").toUpperCase();
  }
  return out;
}
