// The parent zone's pack file actions: open one (from a chat, a stick, another device) and share the
// pack on screen. The outcome is one short message in the chosen script with the Russian under it.
import { contentStoreProvider, platformProvider, type Container } from "../app/container";
import { stringsProvider } from "../content/stringsProvider";
import { otaNotifier, otaProvider, type PackFileResult } from "./otaState";
import { launchedPackFileProvider } from "./otaStateAtom";
import type { TransientMessages } from "./updateCheck";

export const packFileMessageMs = 5000;

export { launchedPackFileProvider };

/** Takes the waiting pack file, if any, and opens it. */
export async function openLaunchedPackFile(container: Container, messages: TransientMessages): Promise<PackFileResult | undefined> {
  const file = container.get(launchedPackFileProvider);
  if (!file) return undefined;
  container.set(launchedPackFileProvider, null);
  return openPackFile(container, file, messages);
}

export const packFileMessages: Record<PackFileResult, string> = {
  opened: "pack_opened",
  have: "pack_have",
  older: "pack_older",
  notForThisApp: "pack_not_for_app",
  unsigned: "pack_unsigned",
  broken: "pack_broken",
};

export async function openPackFile(container: Container, file: Blob, messages: TransientMessages): Promise<PackFileResult> {
  const result = await otaNotifier(container).openPackFile(file.stream());
  const strings = container.get(stringsProvider);
  const key = packFileMessages[result];
  messages.show(strings.text(key), packFileMessageMs, strings.russianText(key));
  return result;
}

/** Whether there is a pack of its own to share (the built-in content travels with the app). */
export function canSharePack(container: Container): boolean {
  return container.get(contentStoreProvider) !== null && container.get(otaProvider).active !== null;
}

export async function sharePack(container: Container): Promise<void> {
  const store = container.get(contentStoreProvider);
  const active = container.get(otaProvider).active;
  if (!store || !active) return;
  const { packFileOf } = await import("./packBundle");
  const bytes = await packFileOf(store, active);
  const file = new File([bytes as Uint8Array<ArrayBuffer>], `tavik-pack-${active.contentVersion}.tavik`, { type: "application/x-tavik" });
  await container.get(platformProvider).fileSharer.share(file);
}
