import { pathOf } from "./routes";

export interface RedirectInputs {
  readonly updateRequired: boolean;
  readonly introSeen: boolean;
}

export type RedirectRule = (path: string, inputs: RedirectInputs) => string | undefined;

export const redirectLimit = 5;

/** Where the app sends a location instead, or undefined to show it. */
export const appRedirect: RedirectRule = (path, { updateRequired, introSeen }) => {
  if (updateRequired && path !== "/update" && !path.startsWith("/parent")) return "/update";
  if (!updateRequired && path === "/update") return "/";
  if (path === "/" && !introSeen) return "/intro";
  return undefined;
};

export type Resolution = { readonly kind: "show"; readonly location: string } | { readonly kind: "tooManyRedirects"; readonly location: string };

/**
 * Follows redirects from a requested location; a redirect is itself a navigation, so the rule runs
 * again on its target, at most `redirectLimit` times in a row.
 */
export function resolveRedirects(location: string, inputs: () => RedirectInputs, rule: RedirectRule = appRedirect): Resolution {
  let current = location;
  for (let redirects = 0; ; redirects++) {
    const next = rule(pathOf(current), inputs());
    if (next === undefined) return { kind: "show", location: current };
    if (redirects === redirectLimit) return { kind: "tooManyRedirects", location: current };
    current = next;
  }
}
