import { atom, type Getter } from "jotai";
import { loadable, selectAtom, unwrap } from "jotai/utils";
import { containerProvider, contentStoreProvider, platformProvider, type Container } from "../app/container";
import { errorText, type DebugLog } from "../platform/debugLog";
import { loadDeferred } from "../platform/deferredCode";
import { withRetries, type RetryPlan } from "../platform/retry";
// The one import up the layers: the catalog follows the active pack, which the update flow swaps with
// the pending one in a single state change; split apart, a moment would name one pack twice.
// oxlint-disable-next-line no-restricted-imports
import { otaProvider } from "../updates/otaStateAtom";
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

/** A built-in file read over the network may fail for a moment: tried again before anything gives up. */
export const builtInRetries: RetryPlan = { attempts: 3, backoffMs: 250 };

function parseCatalogText(text: string): Catalog {
  return parseCatalog(JSON.parse(text));
}

/** A broken or missing table costs only the games' care over look-alikes, never the content. */
async function readLikeness(assets: AssetSource, log: DebugLog): Promise<Likeness> {
  if (!assets.has(likenessPath)) return noLikeness;
  try {
    return parseLikeness(JSON.parse(await assets.readText(likenessPath)));
  } catch (e) {
    log.log("content: " + likenessPath + " не читается — " + errorText(e));
    return noLikeness;
  }
}

/** The catalog file as served by the built-in assets, retried; each retried failure is logged. */
function readBuiltIn(assets: AssetSource, log: DebugLog): Promise<string> {
  return withRetries(
    () => assets.readText(catalogPath),
    builtInRetries,
    (e) => log.log("content: " + catalogPath + " — " + errorText(e)),
  );
}

/** What each container last yielded: a reload that fails keeps it. */
const lastState = new WeakMap<Container, CatalogState>();

async function loadCatalog(get: Getter): Promise<CatalogState> {
  const active = get(activeManifestAtom);
  const store = get(contentStoreProvider);
  const platform = get(platformProvider);
  const container = get(containerProvider);
  const log = platform.log;
  if (active && store) {
    const assets = store.buildAssetSource(active);
    // A pack's catalog that is the built-in file is read from the built-in assets: a failure there is
    // the network's, not the pack's, so it is retried and never rolls the pack back.
    if (assets.localPath(catalogPath) === undefined) {
      return {
        catalog: parseCatalogText(await readBuiltIn(assets, log)),
        assets,
        contentVersion: active.contentVersion,
        likeness: await readLikeness(assets, log),
      };
    }
    try {
      return {
        catalog: parseCatalogText(await assets.readText(catalogPath)),
        assets,
        contentVersion: active.contentVersion,
        likeness: await readLikeness(assets, log),
      };
    } catch (e) {
      log.log("content: пакет " + active.contentVersion + " не читается — " + errorText(e));
      // Never inside this computation: the rollback changes the state it is computed from.
      // The update code loads after the first screen; until it is there the built-in content shows.
      setTimeout(() => {
        loadDeferred(
          // oxlint-disable-next-line no-restricted-imports
          () => import("../updates/otaState"),
          ({ otaNotifier }) => {
            // A pack applied meanwhile is not the broken one.
            if (container.get(otaProvider).active !== active) return;
            otaNotifier(container)
              .rollback()
              .catch((err: unknown) => log.log("ota: " + errorText(err)));
          },
          (err) => log.log("ota: откат ждёт своего кода — " + errorText(err)),
        );
      }, 0);
    }
  }
  // The store parsed bundle.json when it opened: its paths are the built-in list.
  const assets = await builtInAssetSource({ fileSystem: platform.fileSystem, bundle: platform.assets }, log, store?.bundle.files.keys());
  return { catalog: parseCatalogText(await readBuiltIn(assets, log)), assets, contentVersion: 0, likeness: await readLikeness(assets, log) };
}

export const catalogAsyncAtom = atom(async (get): Promise<CatalogState> => {
  const container = get(containerProvider);
  try {
    const state = await loadCatalog(get);
    lastState.set(container, state);
    return state;
  } catch (e) {
    // Once the app is running, a failed reload keeps what is on screen.
    const previous = lastState.get(container);
    if (!previous) throw e;
    get(platformProvider).log.log("content: каталог не перезагружен, остаётся прежний — " + errorText(e));
    return previous;
  }
});

/** The catalog state; undefined until the first load, then the previous value while it reloads. */
export const catalogProvider = unwrap(catalogAsyncAtom, (prev) => prev);
export const catalogLoadableAtom = loadable(catalogAsyncAtom);
