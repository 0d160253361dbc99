import type { Plugin } from "vite";
import { colorThemes } from "../../src/content/colorThemes.ts";
import { cssColor, palette } from "../../src/ui/palette.ts";

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());

/**
 * The palette as CSS custom properties, for the style sheets: `--deep-teal` for `palette.deepTeal`,
 * and `--theme-green-main` for the main colour of the green theme.
 */
export function paletteProperties(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(palette)) out["--" + kebab(name)] = color;
  for (const [tone, theme] of Object.entries(colorThemes)) {
    for (const [role, argb] of Object.entries(theme)) out[`--theme-${tone}-${role}`] = cssColor(argb as number);
  }
  return out;
}

/** Puts the palette's custom properties in the head of every page, beside its style sheets. */
export function palettePlugin(): Plugin {
  const css = ":root{" + Object.entries(paletteProperties()).map(([k, v]) => `${k}:${v}`).join(";") + "}";
  return {
    name: "tavik-palette",
    transformIndexHtml: () => [{ tag: "style", attrs: { "data-palette": "" }, children: css, injectTo: "head" }],
  };
}
