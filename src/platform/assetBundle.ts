/** The assets built into the app, addressed by paths such as "assets/content/catalog.json". */
export interface AssetBundle {
  /** Every built-in asset path. */
  list(): Promise<string[]>;
  /** Reads an asset as text, bypassing any cache. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** An address a view can load the asset from. */
  url(path: string): string;
}
