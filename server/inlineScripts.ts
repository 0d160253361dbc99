import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";

/** The CSP sources that allow a page's own inline scripts (those without attributes) and no others. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash("sha256").update(m[1]!, "utf8").digest("base64")}'`);
}

/** Read again only when the file changes, as a new build deployed in place does. */
export class PageScripts {
  private readonly known = new Map<string, { stamp: string; sources: string[] }>();

  sourcesOf(file: string): string[] {
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) return [];
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    const hit = this.known.get(file);
    if (hit?.stamp === stamp) return hit.sources;
    const sources = inlineScriptSources(readFileSync(file, "utf8"));
    this.known.set(file, { stamp, sources });
    return sources;
  }
}
