/*
 * Turns a drawing's tree of shapes and groups into one SVG string. A first pass indexes the shapes
 * by name, so a group can be clipped by a shape from anywhere in the tree. A second pass renders
 * the items recursively, and on the way paint and the clipping step append gradients and clip
 * paths to the shared defs list. The body must therefore be complete before defs is joined into
 * the final document.
 */
import type { Color, Drawing, Geometry, Item, Paint, ShapeItem } from "./model.ts";

/**
 * Keeps at most two decimals and drops trailing zeros: 12.5 stays "12.5" and 0.3333 becomes
 * "0.33".
 */
const fmt = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * Alpha sits in the top byte: 0x80ff0000 gives "#ff0000" with opacity 128 / 255, about 0.5. The
 * padding keeps leading zeros, so blue becomes "#0000ff" instead of "#ff".
 */
function colour(color: Color): { value: string; opacity: number } {
  const a = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, "0");
  return { value: `#${rgb}`, opacity: a / 255 };
}

export function pathData(geometry: Geometry): string {
  if (geometry.kind !== "path") throw new Error("not a path");
  const pts = geometry.points;
  const first = pts[0];
  if (!first) return "";
  let d = `M${fmt(first.at[0])} ${fmt(first.at[1])}`;
  const segment = (from: (typeof pts)[number], to: (typeof pts)[number]): string => {
    // A line is enough only when neither end has a handle. With one handle, the missing one falls
    // back to its own point and the segment is still a cubic.
    if (!from.out && !to.in) return `L${fmt(to.at[0])} ${fmt(to.at[1])}`;
    const c1 = from.out ?? from.at;
    const c2 = to.in ?? to.at;
    return `C${fmt(c1[0])} ${fmt(c1[1])} ${fmt(c2[0])} ${fmt(c2[1])} ${fmt(to.at[0])} ${fmt(to.at[1])}`;
  };
  for (let i = 1; i < pts.length; i++) d += segment(pts[i - 1]!, pts[i]!);
  // The way back to the first point is drawn explicitly, because Z alone would close the outline
  // with a straight line and lose the handles.
  if (geometry.closed) d += `${segment(pts[pts.length - 1]!, first)}Z`;
  return d;
}

/**
 * The attrs text is glued directly to the preceding attribute, so it must be empty or start with a
 * space.
 */
function geometryElement(geometry: Geometry, attrs: string): string {
  switch (geometry.kind) {
    case "ellipse":
      return `<ellipse cx="${fmt(geometry.center[0])}" cy="${fmt(geometry.center[1])}" rx="${fmt(geometry.size[0] / 2)}" ry="${fmt(geometry.size[1] / 2)}"${attrs}/>`;
    case "rect": {
      const [w, h] = geometry.size;
      // Geometry is stored by its center, while SVG wants the top left corner: center [50, 40]
      // with size [20, 10] gives x 40 and y 35.
      return `<rect x="${fmt(geometry.center[0] - w / 2)}" y="${fmt(geometry.center[1] - h / 2)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(geometry.radius)}"${attrs}/>`;
    }
    case "path":
      return `<path d="${pathData(geometry)}"${attrs}/>`;
  }
}

/** SVG of the drawing at rest, the same shapes the animation file holds (for still pictures). */
export function drawingToSvg(drawing: Drawing, size: number = drawing.width): string {
  const defs: string[] = [];
  const shapes = new Map<string, ShapeItem>();
  const collect = (items: readonly Item[]): void => {
    for (const item of items) {
      if (item.kind === "shape") shapes.set(item.name, item);
      else collect(item.children);
    }
  };
  collect(drawing.items);

  // Numbers the gradients within one call. Each gradient paint gets its own entry, even when two
  // shapes use equal ones.
  let gradients = 0;
  const paint = (p: Paint, attr: "fill" | "stroke"): string => {
    if (p.kind === "solid") {
      const { value, opacity } = colour(p.color);
      return ` ${attr}="${value}"${opacity < 1 ? ` ${attr}-opacity="${fmt(opacity)}"` : ""}`;
    }
    const id = `g${gradients++}`;
    const stops = p.stops
      .map((s) => {
        const { value, opacity } = colour(s.color);
        return `<stop offset="${fmt(s.at)}" stop-color="${value}"${opacity < 1 ? ` stop-opacity="${fmt(opacity)}"` : ""}/>`;
      })
      .join("");
    // With userSpaceOnUse the gradient's points are read in drawing coordinates; the SVG default
    // would take them as fractions of the shape's box.
    defs.push(
      p.kind === "radial"
        ? `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${fmt(p.center[0])}" cy="${fmt(p.center[1])}" r="${fmt(p.radius)}">${stops}</radialGradient>`
        : `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${fmt(p.from[0])}" y1="${fmt(p.from[1])}" x2="${fmt(p.to[0])}" y2="${fmt(p.to[1])}">${stops}</linearGradient>`,
    );
    return ` ${attr}="url(#${id})"`;
  };

  const render = (item: Item): string => {
    if (item.kind === "shape") {
      // Returning before paint runs keeps unused gradients out of defs. The shape stays in the
      // name index, so it can still serve as a clip source.
      if (item.opacity === 0) return "";
      // SVG fills a shape with black when no fill is given, so the absence has to be written out.
      let attrs = item.fill ? paint(item.fill, "fill") : ` fill="none"`;
      if (item.stroke) attrs += `${paint(item.stroke.paint, "stroke")} stroke-width="${fmt(item.stroke.width)}" stroke-linecap="round" stroke-linejoin="round"`;
      if (item.opacity !== undefined && item.opacity < 1) attrs += ` opacity="${fmt(item.opacity)}"`;
      return geometryElement(item.geometry, attrs);
    }
    if (item.opacity === 0) return "";
    const [px, py] = item.pivot;
    const transforms: string[] = [];
    if (item.rotation || item.scale) {
      // SVG applies the list from right to left: the pivot moves to the origin, then come scale
      // and rotation, then the move back. With pivot [10, 0] and scale [2, 2], x = 15 becomes 5,
      // then 10, then 20.
      transforms.push(`translate(${fmt(px)} ${fmt(py)})`);
      if (item.rotation) transforms.push(`rotate(${fmt(item.rotation)})`);
      if (item.scale) transforms.push(`scale(${fmt(item.scale[0])} ${fmt(item.scale[1])})`);
      transforms.push(`translate(${fmt(-px)} ${fmt(-py)})`);
    }
    let attrs = transforms.length ? ` transform="${transforms.join(" ")}"` : "";
    if (item.opacity !== undefined && item.opacity < 1) attrs += ` opacity="${fmt(item.opacity)}"`;
    if (item.clipBy) {
      const source = shapes.get(item.clipBy);
      if (!source) throw new Error(`no shape ${item.clipBy}`);
      const id = `clip_${item.name}`;
      // Only the source's outline is used, without its paint or the transforms of its own groups.
      // The clip follows the transform of the group it is applied to.
      defs.push(`<clipPath id="${id}">${geometryElement(source.geometry, "")}</clipPath>`);
      attrs += ` clip-path="url(#${id})"`;
    }
    return `<g${attrs}>${item.children.map(render).join("")}</g>`;
  };

  const body = drawing.items.map(render).join("");
  // Keeps the drawing's proportions: a 200 by 300 drawing at size 100 becomes 150 high, while the
  // viewBox stays in drawing units.
  const height = (size * drawing.height) / drawing.width;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${fmt(size)}" height="${fmt(height)}" viewBox="0 0 ${drawing.width} ${drawing.height}"><defs>${defs.join("")}</defs>${body}</svg>`;
}
