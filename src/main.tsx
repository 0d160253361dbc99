import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { disposeContainer, prefsProvider } from "./app/container";
import { loadStartScreen } from "./app/lazyRoutes";
import { LoadingScreen } from "./app/LoadingScreen";
import { firstScreenPainted } from "./app/firstScreenPainted";
import { firstCatalogLoad, startUp } from "./app/startup";
import { errorText } from "./platform/debugLog";
import type { Platform } from "./platform/platform";
import { createWebPlatform } from "./platform/web/webPlatform";
import { audioUnlockProvider } from "./screens/audioUnlockProvider";
import { retireStaticHome } from "./screens/home/earlyTaps";

/** Shows that another tab runs the app until the child's parent chooses to continue here. */
async function waitForContinue(root: Root, platform: Platform): Promise<void> {
  // Rarely needed, so not in the code every start waits for.
  const [{ elsewhereTexts }, { OpenElsewhereScreen }] = await Promise.all([import("./app/elsewhereTexts"), import("./app/OpenElsewhereScreen")]);
  const strings = await elsewhereTexts(platform);
  void retireStaticHome();
  await new Promise<void>((resolve) => root.render(<OpenElsewhereScreen strings={strings} onContinue={resolve} />));
  root.render(<LoadingScreen />);
  await platform.appInstance.takeOver();
}

/** A start that failed: a browser that blocks site data is told so in words, anything else shows the error look. */
async function showStartFailure(root: Root, platform: Platform | undefined, error: unknown): Promise<void> {
  root.render(<LoadingScreen error={error} />);
  void retireStaticHome();
  if (!platform) return;
  const [{ isStorageBlocked, StorageBlockedScreen }, { elsewhereTexts }] = await Promise.all([
    import("./app/StorageBlockedScreen"),
    import("./app/elsewhereTexts"),
  ]);
  if (!isStorageBlocked(error)) return;
  const strings = await elsewhereTexts(platform);
  // Without the catalog's words the error look stays: keys would say nothing to a parent.
  if (strings.text("storage_blocked") !== "storage_blocked") root.render(<StorageBlockedScreen strings={strings} />);
}

async function main() {
  const rootElement = document.getElementById("root")!;
  const root = createRoot(rootElement);
  let platform: Platform | undefined;
  try {
    platform = await createWebPlatform({
      version: __APP_VERSION__,
      buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? "",
      patchNumber: import.meta.env.VITE_PATCH_NUMBER,
      serviceWorker: import.meta.env.PROD,
    });
    // One running app per browser profile: two tabs would overwrite each other's stars.
    const web = platform;
    if (!(await web.appInstance.claim())) await waitForContinue(root, web);
    for (;;) {
      const container = await startUp(web, "web");
      const lost = new Promise<void>((resolve) => {
        const stop = web.appInstance.onLost(() => {
          stop();
          // Before the other tab may read: nothing of this one reaches storage any more.
          container.get(prefsProvider).close();
          resolve();
        });
      });
      // The splash stays up until the catalog is there, and a tap on it unlocks audio as a tap on any screen
      // does; once the first screen is up, the app's own listener has taken over.
      const stopSplashUnlock = container.get(audioUnlockProvider).listen(window);
      await Promise.all([loadStartScreen(container), firstCatalogLoad(container)]);
      root.render(<AppRoot container={container} />);
      void firstScreenPainted(container).then(() => {
        stopSplashUnlock();
        // The page's built-in home, if it showed, goes once the app's own stands drawn beneath it.
        return retireStaticHome(rootElement);
      });
      await lost;
      stopSplashUnlock();
      // Unmounted first, so no view reaches for the released audio service.
      flushSync(() => root.render(<LoadingScreen />));
      disposeContainer(container);
      // Continuing here starts afresh, with what the other tab stored.
      await waitForContinue(root, web);
    }
  } catch (e) {
    // Storage blocked, or another service that start-up cannot do without: the error look, never a silent splash.
    console.info("app: запуск не удался — " + errorText(e));
    await showStartFailure(root, platform, e).catch(() => undefined);
  }
}

void main();
