import { createElement, type SVGProps } from "react";

/** Lucide's drawing of one icon: its SVG elements and their attributes, as the "lucide" package ships them. */
export type Icon = readonly (readonly [tag: string, attrs: Readonly<Record<string, string | number | undefined>>])[];

export interface SvgIconProps extends Omit<SVGProps<SVGSVGElement>, "ref"> {
  readonly icon: Icon;
  /** Width and height together, in pixels unless a unit is given. */
  readonly size?: number | string;
}

const labelled = (props: object) => Object.entries(props).some(([k, v]) => (k.startsWith("aria-") || k === "role" || k === "title") && v != null);

/**
 * A Lucide icon as an SVG element with Lucide's own defaults (a 24-unit view box, round 2-unit strokes
 * in the text colour), hidden from assistive technology unless it is given a label or role: what the
 * React binding draws, without its runtime in the first screen's code.
 */
export function SvgIcon({ icon, size = 24, color = "currentColor", strokeWidth = 2, children, ...rest }: SvgIconProps) {
  return createElement(
    "svg",
    {
      xmlns: "http://www.w3.org/2000/svg",
      width: size,
      height: size,
      viewBox: "0 0 24 24",
      fill: "none",
      stroke: color,
      strokeWidth,
      strokeLinecap: "round",
      strokeLinejoin: "round",
      ...(labelled(rest) ? {} : { "aria-hidden": "true" }),
      ...rest,
    },
    ...icon.map(([tag, attrs]) => createElement(tag, attrs)),
    children,
  );
}
