import type { AssetSource } from "../content/assetSource";
import type { Catalog } from "../content/catalog";
import type { StudioTextKey } from "./studioTexts";

/** What the studio reads of the built-in content. */
export interface StudioContent {
  readonly catalog: Catalog;
  readonly russian: ReadonlyMap<string, string>;
  readonly assets: AssetSource;
  /** The built-in lip-sync table, which an exported pack's table is laid over. */
  readonly baseTable: unknown;
  readonly mascotFile: Uint8Array | undefined;
}

/** A studio text in the chosen language. */
export type Translate = (key: StudioTextKey, values?: Record<string, string | number>) => string;
