import type { Platform } from "../platform/platform";
import { errorText } from "../platform/debugLog";
import { joinPath } from "../platform/fileSystem";
import { parseBundleIndex } from "./bundleIndex";
import { ContentStore, type PackReader } from "./contentStore";

/**
 * The store under application support + "/content" (on the web, the root of the origin private
 * file system). Never fails: without a usable store the app runs on its built-in content.
 */
export async function openContentStore(platform: Platform, build: number, readPack?: PackReader): Promise<ContentStore | null> {
  try {
    const bundle = parseBundleIndex(await platform.assets.bundleText());
    const fs = platform.fileSystem;
    const dir = fs ? await fs.applicationSupportDirectory() : undefined;
    if (!fs || dir === undefined) throw new Error("Unable to get application support directory");
    return await ContentStore.open(fs, platform.assets, joinPath(dir, "content"), bundle, build, readPack);
  } catch (e) {
    platform.log.log("ota: хранилище недоступно — " + errorText(e));
    return null;
  }
}
