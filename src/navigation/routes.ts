import { defaultGameResult, isGameResult, type GameResult } from "./gameResult";

export type RouteName =
  | "update"
  | "intro"
  | "home"
  | "categories"
  | "category"
  | "wordCard"
  | "tap"
  | "sesler"
  | "buckim"
  | "cift"
  | "result"
  | "parentGate"
  | "parentSettings"
  | "parentProgress"
  | "parentChildren"
  | "about";

export interface RouteDef {
  readonly name: RouteName;
  readonly pattern: string;
  /** Wrapped in PageFrame: the system back action does nothing on it. */
  readonly framed: boolean;
}

/** All top level, none nested, in matching order. */
export const routes: readonly RouteDef[] = [
  { name: "update", pattern: "/update", framed: false },
  { name: "intro", pattern: "/intro", framed: true },
  { name: "home", pattern: "/", framed: true },
  { name: "categories", pattern: "/sozluk", framed: true },
  { name: "category", pattern: "/sozluk/:cat", framed: true },
  { name: "wordCard", pattern: "/sozluk/:cat/:i", framed: true },
  { name: "tap", pattern: "/tap", framed: true },
  { name: "sesler", pattern: "/sesler", framed: true },
  { name: "buckim", pattern: "/buckim", framed: true },
  { name: "cift", pattern: "/cift", framed: true },
  { name: "result", pattern: "/result", framed: true },
  { name: "parentGate", pattern: "/parent", framed: false },
  { name: "parentSettings", pattern: "/parent/settings", framed: false },
  { name: "parentProgress", pattern: "/parent/progress", framed: false },
  { name: "parentChildren", pattern: "/parent/children", framed: false },
  { name: "about", pattern: "/parent/about", framed: false },
];

/** A location resolved against the table; "params" holds the decoded path parameters. */
export interface RouteMatch {
  readonly route: RouteDef;
  readonly params: Readonly<Record<string, string>>;
}

/** The path part of a location: no query, no fragment, no trailing slash except for "/". */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut < 0 ? location : location.slice(0, cut);
  const trimmed = path.length > 1 ? path.replace(/\/+$/, "") : path;
  return trimmed === "" ? "/" : trimmed;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export function matchLocation(location: string): RouteMatch | undefined {
  const path = pathOf(location);
  if (!path.startsWith("/")) return undefined;
  const segments = path === "/" ? [] : path.slice(1).split("/");
  for (const route of routes) {
    const parts = route.pattern === "/" ? [] : route.pattern.slice(1).split("/");
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let k = 0; k < parts.length && ok; k++) {
      const part = parts[k]!;
      const segment = segments[k]!;
      if (part.startsWith(":")) {
        const value = decodeSegment(segment);
        if (value === undefined || value === "") ok = false;
        else params[part.slice(1)] = value;
      } else if (part !== segment) {
        ok = false;
      }
    }
    if (ok) return { route, params };
  }
  return undefined;
}

/** A word index from the address: a decimal integer, 0 for anything else. */
export function parseIndex(text: string | undefined): number {
  if (text === undefined || !/^-?[0-9]+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The extra of "/result", with the default when none (or something else) was handed over. */
export function resultOf(extra: unknown): GameResult {
  return isGameResult(extra) ? extra : defaultGameResult;
}

// Catalog ids become one path segment each, whatever characters they hold.
export function categoryPath(categoryId: string): string {
  return "/sozluk/" + encodeURIComponent(categoryId);
}

export function wordCardPath(categoryId: string, index: number): string {
  return categoryPath(categoryId) + "/" + String(Math.trunc(index));
}
