// The checks every pack passes, however it is published: what the devices will show must be content
// the app can use.
import { parseCatalog as parseAppCatalog } from "../../src/content/catalog.ts";
import type { ContentFile } from "../../src/content/contentManifest.ts";
import { parseCatalog } from "../content/catalog.ts";
import { checkCatalog } from "../content/lint.ts";

export interface PackContent {
  /** Every path the pack lists. */
  readonly files: ReadonlyMap<string, ContentFile>;
  /** The paths the pack itself brings (the rest come from its base). */
  readonly own: ReadonlySet<string>;
  read(path: string): Buffer;
  readonly allowMissing: boolean;
}

const catalogPath = "assets/content/catalog.json";

/** Everything wrong with the pack, one line each; empty when it may be published. */
export async function packCheckProblems(pack: PackContent): Promise<string[]> {
  let json: unknown;
  try {
    json = JSON.parse(pack.read(catalogPath).toString("utf8"));
    parseAppCatalog(json);
  } catch (e) {
    return [`catalog.json does not parse: ${(e as Error).message}`];
  }
  const problems: string[] = [];
  checkCatalog(parseCatalog(json), problems);
  return problems;
}
