import type { Platform } from "../platform/platform";
import { catalogAsyncAtom, catalogLoadableAtom, catalogProvider } from "../content/catalogProvider";
import { openContentStore } from "../content/openContentStore";
import { animationRuntimeReady } from "../mascot/animationRuntimeReady";
import { deferredPackReader } from "../updates/deferredPackReader";
import { parseBuildNumber, type AppBuildInfo } from "./appBuildInfo";
import { createContainer, type Container } from "./container";
import { firstScreenPainted } from "./firstScreenPainted";

async function readPatch(platform: Platform): Promise<number | undefined> {
  try {
    const client = platform.createCodePushClient();
    if (!(await client.isAvailable())) return undefined;
    return await client.currentPatch();
  } catch {
    return undefined;
  }
}

async function initialiseAnimation(platform: Platform): Promise<boolean> {
  try {
    return (await platform.animationRuntime.initialise()) === true;
  } catch {
    return false;
  }
}

/** Brings the services up one after another and returns the container the UI starts with. */
export async function startUp(platform: Platform, platformName: string): Promise<Container> {
  await platform.systemUi.setImmersiveSticky();
  const prefs = await platform.openPreferences();
  const pkg = await platform.packageInfo.read();
  const patch = await readPatch(platform);
  const appInfo: AppBuildInfo = { version: pkg.version, build: parseBuildNumber(pkg.buildNumber), platform: platformName, patch };
  const readPack = deferredPackReader(import.meta.env.VITE_PACK_PUBLIC_KEYS, platformName);
  const contentStore = await openContentStore(platform, appInfo.build, readPack);
  const container = createContainer({ platform, prefs, appInfo, contentStore });
  // Not awaited, and only once the first screen is painted: the runtime's script and wasm would hold that paint
  // back. The mascot joins when its runtime is ready.
  void firstScreenPainted(container)
    .then(() => initialiseAnimation(platform))
    .then((ready) => animationRuntimeReady(container).set(ready));
  return container;
}

/**
 * Starts the first catalog load and settles, either way, once a first render reads its outcome at once:
 * the app then draws its first screen straight away, not a loading screen a frame before it.
 */
export async function firstCatalogLoad(container: Container): Promise<void> {
  // The views the first render reads take the outcome before this function's own wait ends.
  container.get(catalogLoadableAtom);
  container.get(catalogProvider);
  await container.get(catalogAsyncAtom).catch(() => undefined);
}
