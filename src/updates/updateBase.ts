import { overridableAtom } from "../app/container";
import { readBuildSettings } from "../app/buildSettings";

/** The update server's base address, a setting of the build; tests point it at their own server. */
export const updateBaseProvider = overridableAtom<string>(
  () => readBuildSettings(import.meta.env, "", globalThis.location?.origin ?? "http://127.0.0.1").updateBase,
  "updateBaseProvider",
);
