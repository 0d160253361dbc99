import { atom } from "jotai";
import { loadable, selectAtom, unwrap } from "jotai/utils";
import { platformProvider } from "../app/container";
import { otaProvider } from "../updates/otaState";

export interface CatalogState {
  readonly catalog: unknown;
  readonly contentVersion: number;
}

/** Only a change of the active pack reloads the catalog, never a phase change. */
export const activeManifestAtom = selectAtom(otaProvider, (s) => s.active);

export const catalogAsyncAtom = atom(async (get): Promise<CatalogState> => {
  get(activeManifestAtom);
  const text = await get(platformProvider).assets.readText("assets/content/catalog.json");
  return { catalog: JSON.parse(text), contentVersion: 0 };
});

/** The catalog state; undefined until the first load, then the previous value while it reloads. */
export const catalogProvider = unwrap(catalogAsyncAtom, (prev) => prev);
export const catalogLoadableAtom = loadable(catalogAsyncAtom);
