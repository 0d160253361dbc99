import type { DebugLog } from "../platform/debugLog";
import { errorText } from "../platform/debugLog";
import type { Preferences } from "../platform/preferences";

/** One stored JSON text whose unreadable old value is kept aside under `asideKey` before it is replaced. */
export interface KeptAsideSlot {
  /** Queued after earlier writes; `text` is taken when the write runs, so the last write carries the latest value. Yields whether it was stored. */
  write(text: () => string): Promise<boolean>;
  /** Removes the value and its kept-aside copy. */
  erase(): Promise<boolean>;
}

/** The stored text when it is there but cannot be read, in whatever form it was stored. */
function unreadableText(prefs: Preferences, key: string, readable: (text: string) => boolean): string | undefined {
  const text = prefs.getString(key);
  if (text !== undefined) return readable(text) ? undefined : text;
  return prefs.storedText(key);
}

export function keptAsideSlot(prefs: Preferences, log: DebugLog, key: string, asideKey: string, readable: (text: string) => boolean): KeptAsideSlot {
  // Until the copy has been stored, the old text is never overwritten.
  let backup = unreadableText(prefs, key, readable);
  let queue: Promise<unknown> = Promise.resolve();
  const persist = async (text: () => string): Promise<boolean> => {
    if (backup !== undefined) {
      try {
        await prefs.setString(asideKey, backup);
        backup = undefined;
      } catch (e) {
        log.log(`${key}: не сохранён, старый текст оставлен — ${errorText(e)}`);
        return false;
      }
    }
    try {
      await prefs.setString(key, text());
      return true;
    } catch (e) {
      log.log(`${key}: не сохранён — ${errorText(e)}`);
      return false;
    }
  };
  const erase = async (): Promise<boolean> => {
    try {
      await Promise.all([prefs.remove(key), prefs.remove(asideKey)]);
      backup = undefined;
      return true;
    } catch (e) {
      log.log(`${key}: не стёрт — ${errorText(e)}`);
      return false;
    }
  };
  const queued = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run);
    queue = next.catch(() => undefined);
    return next;
  };
  return { write: (text) => queued(() => persist(text)), erase: () => queued(erase) };
}
