/**
 * Where a cold start begins: always "/", so a typed or reloaded address cannot skip the parent gate
 * or show a made-up result. Development builds take "?start=/path" so tools can open any screen;
 * the redirect rules still apply to it.
 */
export function startLocation(search: string, development: boolean): string {
  if (!development) return "/";
  const asked = new URLSearchParams(search).get("start");
  return asked !== null && asked.startsWith("/") && !asked.startsWith("//") ? asked : "/";
}
