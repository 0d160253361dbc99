import type { Plugin } from "vite";
import { colorThemes } from "../../src/content/colorThemes.ts";
import { cssColor, palette, rgbOf } from "../../src/ui/palette.ts";

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());

/**
 * The palette as CSS custom properties, for the style sheets: `--deep-teal` for `palette.deepTeal`,
 * `--theme-green-main` for the main colour of the green theme, and each one's channels beside it
 * (`--deep-teal-rgb`) for a see-through shade: `rgb(var(--ink-rgb) / 0.25)`.
 */
export function paletteProperties(): Record<string, string> {
  const colors: [string, string][] = Object.entries(palette).map(([name, color]) => [kebab(name), color]);
  for (const [tone, theme] of Object.entries(colorThemes)) {
    for (const [role, argb] of Object.entries(theme)) colors.push([`theme-${tone}-${role}`, cssColor(argb as number)]);
  }
  const out: Record<string, string> = {};
  for (const [name, color] of colors) {
    out[`--${name}`] = color;
    out[`--${name}-rgb`] = rgbOf(color).join(" ");
  }
  return out;
}

/** Puts the palette's custom properties in the head of every page, beside its style sheets. */
export function palettePlugin(): Plugin {
  const css =
    ":root{" +
    Object.entries(paletteProperties())
      .map(([k, v]) => `${k}:${v}`)
      .join(";") +
    "}";
  return {
    name: "tavik-palette",
    transformIndexHtml: () => [{ tag: "style", attrs: { "data-palette": "" }, children: css, injectTo: "head" }],
  };
}
