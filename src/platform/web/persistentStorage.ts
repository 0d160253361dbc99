import { errorText, type DebugLog } from "../debugLog";

/**
 * Asks the browser not to evict the app's storage (downloaded packs, progress) when space runs short.
 * Asked at start until granted; the answer changes nothing else.
 */
export async function askPersistentStorage(storage: StorageManager | undefined, log: DebugLog): Promise<boolean> {
  if (!storage || typeof storage.persist !== "function") return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch (e) {
    log.log("storage: " + errorText(e));
    return false;
  }
}
