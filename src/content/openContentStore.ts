import type { Platform } from "../platform/platform";
import { errorText } from "../platform/debugLog";
import { joinPath } from "../platform/fileSystem";
import type { ContentStore } from "./contentStore";

/** Never fails: without a usable store the app runs on its built-in content. */
export async function openContentStore(platform: Platform): Promise<ContentStore | null> {
  try {
    const json: unknown = JSON.parse(await platform.assets.readText("assets/content/bundle.json"));
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("bundle.json is not a JSON object");
    const fs = platform.fileSystem;
    const dir = fs ? await fs.applicationSupportDirectory() : undefined;
    if (!fs || dir === undefined) throw new Error("Unable to get application support directory");
    const root = joinPath(dir, "content");
    await fs.mkdirs(joinPath(root, "files"));
    // The store's pack handling arrives with the content store; until then there is no pack on disk.
    return { activeAtOpen: null, pickActive: async () => null, rollBackOnDisk: async () => undefined };
  } catch (e) {
    platform.log.log("ota: хранилище недоступно — " + errorText(e));
    return null;
  }
}
