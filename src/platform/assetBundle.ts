/** The assets built into the app, addressed by paths such as "assets/content/catalog.json". */
export interface AssetBundle {
  /** Every built-in asset path: the keys of bundle.json. */
  list(): Promise<string[]>;
  /** bundle.json's text, read once per start however often it is asked for; a failed read is tried again later. */
  bundleText(): Promise<string>;
  /** Reads an asset as text, bypassing any cache. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** An address a view can load the asset from. */
  url(path: string): string;
}
