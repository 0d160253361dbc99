import { atom } from "jotai";
import { loadable, selectAtom, unwrap } from "jotai/utils";
import { containerProvider, contentStoreProvider, platformProvider } from "../app/container";
import { errorText } from "../platform/debugLog";
import { otaNotifier, otaProvider } from "../updates/otaState";
import { builtInAssetSource, type AssetSource } from "./assetSource";
import { parseCatalog, type Catalog } from "./catalog";
import { likenessPath, noLikeness, parseLikeness, type Likeness } from "./likeness";

export interface CatalogState {
  readonly catalog: Catalog;
  /** Every content file of this catalog is read through it. */
  readonly assets: AssetSource;
  /** The active pack's version; 0 for the built-in content. */
  readonly contentVersion: number;
  /** Words the games keep apart; none when the content has no table. */
  readonly likeness?: Likeness;
}

export const catalogPath = "assets/content/catalog.json";

/** Only a change of the active pack reloads the catalog, never a phase or pending change. */
export const activeManifestAtom = selectAtom(otaProvider, (s) => s.active);

async function readCatalog(assets: AssetSource): Promise<Catalog> {
  return parseCatalog(JSON.parse(await assets.readText(catalogPath)));
}

/** A broken or missing table costs only the games' care over look-alikes, never the content. */
async function readLikeness(assets: AssetSource, log: (line: string) => void): Promise<Likeness> {
  if (!assets.has(likenessPath)) return noLikeness;
  try {
    return parseLikeness(JSON.parse(await assets.readText(likenessPath)));
  } catch (e) {
    log("content: " + likenessPath + " не читается — " + errorText(e));
    return noLikeness;
  }
}

export const catalogAsyncAtom = atom(async (get): Promise<CatalogState> => {
  const active = get(activeManifestAtom);
  const store = get(contentStoreProvider);
  const platform = get(platformProvider);
  const container = get(containerProvider);
  const log = (line: string) => platform.log.log(line);
  if (active && store) {
    try {
      const assets = store.buildAssetSource(active);
      const catalog = await readCatalog(assets);
      return { catalog, assets, contentVersion: active.contentVersion, likeness: await readLikeness(assets, log) };
    } catch (e) {
      platform.log.log("content: пакет " + active.contentVersion + " не читается — " + errorText(e));
      // Never inside this computation: the rollback changes the state it is computed from.
      setTimeout(() => {
        // A pack applied meanwhile is not the broken one.
        if (container.get(otaProvider).active !== active) return;
        otaNotifier(container)
          .rollback()
          .catch((err: unknown) => platform.log.log("ota: " + errorText(err)));
      }, 0);
    }
  }
  const assets = await builtInAssetSource({ fileSystem: platform.fileSystem, bundle: platform.assets });
  return { catalog: await readCatalog(assets), assets, contentVersion: 0, likeness: await readLikeness(assets, log) };
});

/** The catalog state; undefined until the first load, then the previous value while it reloads. */
export const catalogProvider = unwrap(catalogAsyncAtom, (prev) => prev);
export const catalogLoadableAtom = loadable(catalogAsyncAtom);
