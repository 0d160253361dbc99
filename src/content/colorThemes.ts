/*
 * Holds a frozen table of colour sets and the look-up that turns an optional tone into one of
 * them, so a caller gets a theme whatever text it passes.
 */
import type { ColorTheme } from "./catalog";

function theme(main: number, dark: number, light: number, ink: number): ColorTheme {
  return { main, dark, light, ink };
}

/** The eight named themes a category's tone can pick. */
export const colorThemes: Readonly<Record<string, ColorTheme>> = Object.freeze({
  green: theme(0xff2f7d51, 0xff1f5a39, 0xffddefe3, 0xff22603d),
  orange: theme(0xffae611b, 0xff8a4b10, 0xfff8e3cf, 0xff8a4b10),
  plum: theme(0xff7a4a8c, 0xff5c3569, 0xffede0f2, 0xff5c3569),
  terracotta: theme(0xffb8452f, 0xff8e3322, 0xfff6e0da, 0xff9a3a27),
  blue: theme(0xff2b5ba9, 0xff1e4280, 0xffdce6f3, 0xff1e4e8c),
  ochre: theme(0xff8a6410, 0xff6b4d0c, 0xfff3e6c4, 0xff6b4d0c),
  teal: theme(0xff1f7a7a, 0xff155a5a, 0xffd6eeee, 0xff155a5a),
  slate: theme(0xff3e5c76, 0xff2c4459, 0xffdde5ec, 0xff2c4459),
});

/** Any other name, or none, gives teal. */
export function themeFor(tone: string | undefined): ColorTheme {
  // The own-key test keeps inherited names out: "toString" indexed directly would find the
  // function on Object.prototype, and ?? would let it through as a theme.
  return (tone !== undefined && Object.hasOwn(colorThemes, tone) ? colorThemes[tone] : undefined) ?? colorThemes.teal!;
}
