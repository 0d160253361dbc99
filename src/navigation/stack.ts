import { matchLocation, type RouteMatch } from "./routes";
import type { Resolution } from "./redirects";

/** One screen on the stack. `match` is undefined for a location no route knows (the not-found page). */
export interface StackEntry {
  readonly key: string;
  readonly location: string;
  readonly match: RouteMatch | undefined;
  readonly extra: unknown;
  /** Set when the redirects went round without end; the entry shows the error page. */
  readonly redirectError: boolean;
}

export interface NavStack {
  readonly entries: readonly StackEntry[];
  readonly nextKey: number;
}

export type Resolve = (location: string) => Resolution;

export const emptyStack: NavStack = { entries: [], nextKey: 1 };

function entryFor(stack: NavStack, resolve: Resolve, location: string, extra: unknown): [StackEntry, NavStack] {
  const r = resolve(location);
  const entry: StackEntry = {
    key: "s" + stack.nextKey,
    location: r.location,
    match: r.kind === "show" ? matchLocation(r.location) : undefined,
    // A redirect went somewhere else, so what was handed over for the first location no longer applies.
    extra: r.location === location ? extra : undefined,
    redirectError: r.kind === "tooManyRedirects",
  };
  return [entry, { ...stack, nextKey: stack.nextKey + 1 }];
}

export function top(stack: NavStack): StackEntry | undefined {
  return stack.entries[stack.entries.length - 1];
}

export function push(stack: NavStack, resolve: Resolve, location: string, extra?: unknown): NavStack {
  const [entry, next] = entryFor(stack, resolve, location, extra);
  return { ...next, entries: [...stack.entries, entry] };
}

export function pushReplace(stack: NavStack, resolve: Resolve, location: string, extra?: unknown): NavStack {
  const [entry, next] = entryFor(stack, resolve, location, extra);
  return { ...next, entries: [...stack.entries.slice(0, -1), entry] };
}

export function go(stack: NavStack, resolve: Resolve, location: string, extra?: unknown): NavStack {
  const [entry, next] = entryFor(stack, resolve, location, extra);
  return { ...next, entries: [entry] };
}

/** Re-runs the redirects for the top location; when they lead elsewhere, that location replaces the stack. */
export function refresh(stack: NavStack, resolve: Resolve): NavStack {
  const current = top(stack);
  if (!current) return stack;
  const r = resolve(current.location);
  if (r.location === current.location && (r.kind === "tooManyRedirects") === current.redirectError) return stack;
  return go(stack, resolve, current.location, current.extra);
}

/** Removes the top screen; the bottom one stays (the app is never left this way). The revealed screen is re-checked. */
export function pop(stack: NavStack, resolve: Resolve): NavStack {
  if (stack.entries.length < 2) return stack;
  return refresh({ ...stack, entries: stack.entries.slice(0, -1) }, resolve);
}
