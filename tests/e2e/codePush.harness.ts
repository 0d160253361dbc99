// The app's start-up and its combined update check on a page of its own, built into the app's own
// build, until the parent settings screen offers the check. Content packs are not its subject.
import { appInfoProvider } from "../../src/app/container";
import { startUp } from "../../src/app/startup";
import { catalogAsyncAtom, catalogProvider } from "../../src/content/catalogProvider";
import { stringsProvider } from "../../src/content/stringsProvider";
import { createWebPlatform } from "../../src/platform/web/webPlatform";
import { checkForUpdates, type TransientMessages } from "../../src/updates/updateCheck";

/**
 * A missing id is not caught here: the assertion lets null through, and the first property access
 * on it throws.
 */
const $ = (id: string) => document.getElementById(id)!;

async function main() {
  const platform = await createWebPlatform({
    version: __APP_VERSION__,
    buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? "",
    patchNumber: import.meta.env.VITE_PATCH_NUMBER,
    serviceWorker: true,
  });
  const container = await startUp(platform, "web");
  // The subscription keeps the catalog provider active, so the button label and messages read the
  // loaded texts.
  container.sub(catalogProvider, () => undefined);
  await container.get(catalogAsyncAtom);
  const patch = container.get(appInfoProvider).patch;
  $("patch").textContent = patch === undefined ? "" : "p" + patch;
  $("catalog").textContent = container.get(catalogProvider)?.catalog.version ?? "";
  let timer: ReturnType<typeof setTimeout> | undefined;
  const messages: TransientMessages = {
    show(text, ms) {
      // Without this, an earlier message's timer would blank a later one too soon: shown at 0 s
      // and 3 s, the second would vanish at 4 s instead of 7 s.
      clearTimeout(timer);
      $("message").textContent = text;
      timer = setTimeout(() => ($("message").textContent = ""), ms);
    },
  };
  const button = $("check") as HTMLButtonElement;
  button.textContent = container.get(stringsProvider).text("check_updates");
  button.disabled = false;
  button.onclick = async () => {
    button.disabled = true;
    $("message").textContent = "";
    // Content always reports "upToDate", which leaves a pending patch, a newer store build or no
    // updates as the possible messages. The button stays disabled meanwhile, so two checks cannot
    // overlap.
    await checkForUpdates(container, messages, async () => "upToDate");
    button.disabled = false;
  };
}

void main();
