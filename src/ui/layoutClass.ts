export type LayoutClass = "phonePortrait" | "phoneLandscape" | "tabletPortrait" | "tabletLandscape";

export const layoutClasses: readonly LayoutClass[] = ["phonePortrait", "phoneLandscape", "tabletPortrait", "tabletLandscape"];

/** From the space a screen gets: tablet when the shorter side is at least 600; a square is portrait. */
export function layoutClassOf(width: number, height: number): LayoutClass {
  const tablet = Math.min(width, height) >= 600;
  const landscape = width > height;
  if (tablet) return landscape ? "tabletLandscape" : "tabletPortrait";
  return landscape ? "phoneLandscape" : "phonePortrait";
}

export function isLandscape(layout: LayoutClass): boolean {
  return layout === "phoneLandscape" || layout === "tabletLandscape";
}

export function isTablet(layout: LayoutClass): boolean {
  return layout === "tabletPortrait" || layout === "tabletLandscape";
}

/** Left and right margin of a screen. */
export function sideMargin(layout: LayoutClass): number {
  switch (layout) {
    case "phonePortrait":
      return 20;
    case "phoneLandscape":
      return 52;
    case "tabletPortrait":
    case "tabletLandscape":
      return 40;
  }
}
