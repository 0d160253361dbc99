import { atom } from "jotai";
import { settingsProvider } from "../settings/settingsProvider";
import { catalogProvider, type CatalogState } from "./catalogProvider";
import { Strings } from "./strings";

/** Texts of the current catalog in the chosen script; every lookup gives its key until the first load. */
export const stringsProvider = atom((get) => {
  let state: CatalogState | undefined;
  try {
    state = get(catalogProvider);
  } catch {
    // A failed first load: the loading screen shows the error; texts stay keys.
    state = undefined;
  }
  return new Strings(get(settingsProvider).script, state?.catalog);
});
